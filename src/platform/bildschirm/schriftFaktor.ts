/**
 * How much larger than its default the user set the text: phones scale the app's text by their
 * own setting, so nothing more is to do here.
 */
export const schriftFaktor = 1;
