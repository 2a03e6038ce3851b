/** The browser's default text size, the one every page's root has unless the page sets its own. */
const STANDARD_PX = 16;

/**
 * How much larger than its default the user set the browser's text (its text-size setting, or a
 * root font size of 150 %), read once when the app loads: the page's sizes are pixels, which the
 * setting alone does not change.
 */
export const schriftFaktor =
  (parseFloat(getComputedStyle(document.documentElement).fontSize) || STANDARD_PX) / STANDARD_PX;
