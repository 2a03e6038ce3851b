// What a sound that arrived is, read from its first bytes: a server's media type and a file's
// name say only what the sender claimed.

const ZEICHEN = (text: string) => [...text].map((zeichen) => zeichen.charCodeAt(0));

function beginntMit(bytes: Uint8Array, muster: number[], ab = 0): boolean {
  return muster.every((byte, i) => bytes[ab + i] === byte);
}

/** The number of first bytes `tonArt` reads. */
export const KOPF_BYTES = 12;

/** The media type of a sound by its first bytes, or null when they are no sound this app plays. */
export function tonArt(kopf: Uint8Array): string | null {
  if (beginntMit(kopf, ZEICHEN('ftyp'), 4)) return 'audio/mp4';
  if (beginntMit(kopf, [0x1a, 0x45, 0xdf, 0xa3])) return 'audio/webm';
  if (beginntMit(kopf, ZEICHEN('OggS'))) return 'audio/ogg';
  if (beginntMit(kopf, ZEICHEN('RIFF')) && beginntMit(kopf, ZEICHEN('WAVE'), 8)) return 'audio/wav';
  if (beginntMit(kopf, ZEICHEN('ID3'))) return 'audio/mpeg';
  if (kopf[0] === 0xff && ((kopf[1] ?? 0) & 0xf6) === 0xf0) return 'audio/aac';
  if (kopf[0] === 0xff && ((kopf[1] ?? 0) & 0xe0) === 0xe0) return 'audio/mpeg';
  return null;
}

/** A download that is no sound: empty, or something else (an error page of a proxy). */
export class KeinTon extends Error {
  constructor(grund: string) {
    super(`Kein Ton angekommen: ${grund}`);
    this.name = 'KeinTon';
  }
}

/** The media type of what arrived; rejects with `KeinTon` when it is empty or no sound. */
export function pruefeTon(groesse: number, kopf: Uint8Array): string {
  if (groesse === 0) throw new KeinTon('leer');
  const typ = tonArt(kopf);
  if (typ === null) throw new KeinTon('kein bekanntes Tonformat');
  return typ;
}
