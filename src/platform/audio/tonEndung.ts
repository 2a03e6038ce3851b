/** The extension naming a sound's container: "audio/webm;codecs=opus" is ".webm". */
export function endungZu(mimeType: string): string {
  const untertyp = mimeType.split(';')[0].split('/')[1]?.trim();
  return untertyp ? `.${untertyp}` : '.webm';
}

/** The media type of a kept sound's file, by its extension: ".m4a" is "audio/mp4". */
export function typZu(pfad: string): string {
  const endung = /\.([a-z0-9]+)$/i.exec(pfad)?.[1]?.toLowerCase();
  if (endung === undefined) return 'audio/webm';
  return endung === 'm4a' ? 'audio/mp4' : `audio/${endung}`;
}
