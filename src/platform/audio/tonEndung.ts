/** Each sound this app keeps, by media type, with the extension its file gets. */
const ENDUNGEN: Record<string, string> = {
  'audio/mp4': '.m4a',
  'audio/webm': '.webm',
  'audio/ogg': '.ogg',
  'audio/aac': '.aac',
  'audio/wav': '.wav',
  'audio/mpeg': '.mp3',
};

/** Extensions of sounds kept by earlier versions: a Safari recording, an MP3 that arrived. */
const FRUEHERE_ENDUNGEN: Record<string, string> = { '.mp4': 'audio/mp4', '.mpeg': 'audio/mpeg' };

/** The extension naming a sound's container: "audio/webm;codecs=opus" is ".webm". */
export function endungZu(mimeType: string): string {
  const typ = mimeType.split(';')[0].trim().toLowerCase();
  const untertyp = typ.split('/')[1];
  return ENDUNGEN[typ] ?? (untertyp ? `.${untertyp}` : '.webm');
}

/** The media type of a kept sound's file, by its extension: ".m4a" is "audio/mp4". */
export function typZu(pfad: string): string {
  const endung = /\.[a-z0-9]+$/i.exec(pfad)?.[0]?.toLowerCase();
  if (endung === undefined) return 'audio/webm';
  const typ = Object.keys(ENDUNGEN).find((bekannt) => ENDUNGEN[bekannt] === endung);
  return typ ?? FRUEHERE_ENDUNGEN[endung] ?? `audio/${endung.slice(1)}`;
}
