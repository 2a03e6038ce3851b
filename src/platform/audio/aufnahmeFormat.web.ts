/**
 * What the browser records in, best first: AAC in MP4 plays on every phone, Opus in WebM not on
 * an iPhone, whose player knows no WebM. A bare "audio/mp4" is not asked for: a Chromium without
 * its AAC encoder accepts it and puts Opus inside.
 */
const FORMATE = ['audio/mp4;codecs=mp4a.40.2', 'audio/webm;codecs=opus'];

/** The first format the browser's MediaRecorder takes, or undefined for its own choice. */
export function aufnahmeFormat(
  nimmt: (format: string) => boolean = (format) => MediaRecorder.isTypeSupported(format),
): string | undefined {
  return FORMATE.find(nimmt);
}
