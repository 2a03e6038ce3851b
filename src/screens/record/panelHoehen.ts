/** The lower panel's padding above and below its content. */
export const UNTEN_RAND = 8;
/** The divider line between the panels. */
export const TRENNER_HOEHE = 1;

/**
 * The heights of the two panels in a body of `koerper`: 2 : 3 while the lower panel's content
 * that must be seen (`unverzichtbar`: the clock, the button and the lines under it) fits in its
 * three fifths; otherwise the lower panel takes what that content needs and the upper panel what
 * is left. Null until the body has been measured.
 */
export function panelHoehen(
  koerper: number,
  unverzichtbar: number,
): { oben: number; unten: number } | null {
  const platz = koerper - TRENNER_HOEHE;
  if (platz <= 0) return null;
  const unten = Math.max((platz * 3) / 5, Math.min(unverzichtbar + 2 * UNTEN_RAND, platz));
  return { oben: platz - unten, unten };
}
