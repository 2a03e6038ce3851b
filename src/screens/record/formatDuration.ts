function zweistellig(wert: number): string {
  return String(wert).padStart(2, '0');
}

/**
 * The recording clock: minutes and seconds, two digits each. Hours are not shown, so the
 * minutes start again at "00" after an hour.
 */
export function formatDuration(sekunden: number): string {
  const minuten = Math.floor(sekunden / 60) % 60;
  return `${zweistellig(minuten)}:${zweistellig(Math.floor(sekunden) % 60)}`;
}
