import type { Seitenstapel, ZurueckTaste } from './zurueckTaste.types';

// On a phone the native stack already pops a page on the back key, and leaves the app on the
// last one; nothing to tie.
export const zurueckTaste = {
  verbinde: (_stapel: Seitenstapel) => () => {},
} satisfies ZurueckTaste;
