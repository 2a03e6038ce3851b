import type { AppHintergrund } from './appHintergrund.types';

// A browser tab in the background keeps recording; nothing to watch.
export const appHintergrund = {
  beobachte() {
    return () => undefined;
  },
} satisfies AppHintergrund;
