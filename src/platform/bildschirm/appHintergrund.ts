import { AppState } from 'react-native';

import type { AppHintergrund } from './appHintergrund.types';

// A call or the app switcher makes the app inactive before (or instead of) the background.
export const appHintergrund = {
  beobachte(verlassen) {
    const abo = AppState.addEventListener('change', (zustand) => {
      if (zustand !== 'active') verlassen();
    });
    return () => abo.remove();
  },
} satisfies AppHintergrund;
