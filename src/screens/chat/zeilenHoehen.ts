/** Where the list's row `index` lies: its height and its distance from the list's start. */
export type ZeilenLage = { length: number; offset: number; index: number };

/** The guessed height of a row before any row of its kind is laid out. */
export type Schaetzung = { ohneKopf: number; mitKopf: number };

/**
 * The laid-out heights of a list's rows by their message's id, and of what comes before the first
 * row. A row is measured each time it is laid out again (a selected bubble has a border, a played
 * one a line more), so the heights stay true; they hold for one screen width and text size.
 */
export class ZeilenMessungen {
  readonly hoehen = new Map<string, { hoehe: number; mitKopf: boolean }>();
  vorlauf = 0;
  /** counts the changes, so that the offsets are summed anew only after one */
  stand = 0;

  merke(id: string, mitKopf: boolean, hoehe: number): void {
    if (this.hoehen.get(id)?.hoehe === hoehe) return;
    this.hoehen.set(id, { hoehe, mitKopf });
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
 * with or without a day header (`schaetzung` before there is one). The offsets are summed once for
 * each list and after each change, not on every call.
 *
 * @param mitKopf whether the row at an index has a day header
 * @param rand the space before the first row
 */
export function zeilenLage(
  messungen: ZeilenMessungen,
  mitKopf: (index: number) => boolean,
  rand: number,
  schaetzung: Schaetzung,
): (daten: ArrayLike<{ id: string }> | null | undefined, index: number) => ZeilenLage {
  let anfaenge = new Float64Array(0);
  let gerechnetFuer: unknown = null;
  let gerechnetBeiStand = -1;

  const rechne = (daten: ArrayLike<{ id: string }>) => {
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
    anfaenge = new Float64Array(daten.length + 1);
    anfaenge[0] = rand + messungen.vorlauf;
    for (let index = 0; index < daten.length; index++) {
      const hoehe = messungen.hoehen.get(daten[index].id)?.hoehe ?? (mitKopf(index) ? mit : ohne);
      anfaenge[index + 1] = anfaenge[index] + hoehe;
    }
    gerechnetFuer = daten;
    gerechnetBeiStand = messungen.stand;
  };

  return (daten, index) => {
    if (daten !== gerechnetFuer || gerechnetBeiStand !== messungen.stand) rechne(daten ?? []);
    return { length: anfaenge[index + 1] - anfaenge[index], offset: anfaenge[index], index };
  };
}
