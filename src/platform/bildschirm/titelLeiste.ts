/**
 * Whether the title bar grows with a title of more lines. A phone's own title bar keeps its
 * height, so a title there keeps to the lines that fit.
 */
export const TITELLEISTE_WAECHST = false;
