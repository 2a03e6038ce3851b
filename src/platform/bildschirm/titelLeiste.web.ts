/** Whether the title bar grows with a title of more lines: the browser's does (src/theme). */
export const TITELLEISTE_WAECHST = true;
