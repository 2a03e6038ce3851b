// The names of kept sounds: the recorder names each "aufnahme_" and the milliseconds at its start.

/** The name after `name`: its final number one higher ("aufnahme_7" gives "aufnahme_8"), or "_2". */
export function naechsterName(name: string): string {
  const zahl = /\d+$/.exec(name);
  if (zahl === null) return `${name}_2`;
  return name.slice(0, zahl.index) + String(BigInt(zahl[0]) + 1n);
}

/** The milliseconds that the file name at the end of `pfad` holds, or null when it holds none. */
export function zeitImNamen(pfad: string): number | null {
  const zahl = /(\d+)(\.[^./]*)?$/.exec(pfad);
  const millisekunden = zahl === null ? NaN : Number(zahl[1]);
  return Number.isSafeInteger(millisekunden) ? millisekunden : null;
}
