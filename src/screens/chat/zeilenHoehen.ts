/** Where the list's row `index` lies: its height and its distance from the list's start. */
export type ZeilenLage = { length: number; offset: number; index: number };

/**
 * The laid-out heights of a list's rows by their message's id, and of what comes before the first
 * row. A row is measured each time it is laid out again (a selected bubble has a border, a played
 * one a line more), so the heights stay true; they hold for one screen width and text size.
 */
export class ZeilenMessungen {
  readonly hoehen = new Map<string, number>();
  vorlauf = 0;
  /** counts the changes, so that the offsets are summed anew only after one */
  stand = 0;

  merke(id: string, hoehe: number): void {
    if (this.hoehen.get(id) === hoehe) return;
    this.hoehen.set(id, hoehe);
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
 * the whole list. A row not laid out yet counts as long as the average measured row (`schaetzung`
 * before there is one); the offsets are summed once for
 * each list and after each change, not on every call.
 *
 * @param rand the space before the first row
 */
export function zeilenLage(
  messungen: ZeilenMessungen,
  rand: number,
  schaetzung: number,
): (daten: ArrayLike<{ id: string }> | null | undefined, index: number) => ZeilenLage {
  let anfaenge = new Float64Array(0);
  let gerechnetFuer: unknown = null;
  let gerechnetBeiStand = -1;

  const rechne = (daten: ArrayLike<{ id: string }>) => {
    let summe = 0;
    for (const hoehe of messungen.hoehen.values()) summe += hoehe;
    const mittel = messungen.hoehen.size === 0 ? schaetzung : summe / messungen.hoehen.size;
    anfaenge = new Float64Array(daten.length + 1);
    anfaenge[0] = rand + messungen.vorlauf;
    for (let index = 0; index < daten.length; index++) {
      anfaenge[index + 1] = anfaenge[index] + (messungen.hoehen.get(daten[index].id) ?? mittel);
    }
    gerechnetFuer = daten;
    gerechnetBeiStand = messungen.stand;
  };

  return (daten, index) => {
    if (daten !== gerechnetFuer || gerechnetBeiStand !== messungen.stand) rechne(daten ?? []);
    return { length: anfaenge[index + 1] - anfaenge[index], offset: anfaenge[index], index };
  };
}
