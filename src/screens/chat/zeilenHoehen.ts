/** Where the list's row `index` lies: its height and its distance from the list's start. */
export type ZeilenLage = { length: number; offset: number; index: number };

/** The guessed height of a row before any row of its kind is laid out. */
export type Schaetzung = { ohneKopf: number; mitKopf: number };

/**
 * The laid-out heights of a list's rows by key, and of what comes before the first row. A row is
 * measured each time it is laid out again (a selected bubble has a border, a played one a line
 * more), so the heights stay true; they hold for one screen width and text size.
 */
export class ZeilenMessungen {
  readonly hoehen = new Map<string, { hoehe: number; mitKopf: boolean }>();
  vorlauf = 0;
  /** counts the changes, so that the offsets are summed anew only after one */
  stand = 0;

  merke(key: string, mitKopf: boolean, hoehe: number): void {
    if (this.hoehen.get(key)?.hoehe === hoehe) return;
    this.hoehen.set(key, { hoehe, mitKopf });
    this.stand += 1;
  }

  merkeVorlauf(hoehe: number): void {
    if (hoehe === this.vorlauf) return;
    this.vorlauf = hoehe;
    this.stand += 1;
  }
}

/**
 * The list's `getItemLayout` from the measured heights, so that the list knows where every row
 * lies without building it: it can jump to its end at once, and its scroll bar has the length of
 * the whole list. A row not laid out yet counts as long as the average measured row of its kind,
 * with or without a day header (`schaetzung` before there is one).
 *
 * @param schluessel the rows' keys in list order
 * @param mitKopf whether the row at an index has a day header
 * @param rand the space before the first row
 */
export function zeilenLage(
  messungen: ZeilenMessungen,
  schluessel: readonly string[],
  mitKopf: (index: number) => boolean,
  rand: number,
  schaetzung: Schaetzung,
): (daten: unknown, index: number) => ZeilenLage {
  let anfaenge = new Float64Array(0);
  let gerechnetBeiStand = -1;

  const rechne = () => {
    const summe = { ohneKopf: 0, mitKopf: 0 };
    const anzahl = { ohneKopf: 0, mitKopf: 0 };
    for (const { hoehe, mitKopf: kopf } of messungen.hoehen.values()) {
      const art = kopf ? 'mitKopf' : 'ohneKopf';
      summe[art] += hoehe;
      anzahl[art] += 1;
    }
    const mittel = (art: keyof Schaetzung) =>
      anzahl[art] === 0 ? schaetzung[art] : summe[art] / anzahl[art];
    const ohne = mittel('ohneKopf');
    const mit = mittel('mitKopf');
    anfaenge = new Float64Array(schluessel.length + 1);
    anfaenge[0] = rand + messungen.vorlauf;
    for (let index = 0; index < schluessel.length; index++) {
      const hoehe = messungen.hoehen.get(schluessel[index])?.hoehe ?? (mitKopf(index) ? mit : ohne);
      anfaenge[index + 1] = anfaenge[index] + hoehe;
    }
    gerechnetBeiStand = messungen.stand;
  };

  return (_daten, index) => {
    if (gerechnetBeiStand !== messungen.stand) rechne();
    return { length: anfaenge[index + 1] - anfaenge[index], offset: anfaenge[index], index };
  };
}
