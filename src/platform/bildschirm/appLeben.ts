import { AppState } from 'react-native';

import type { AppLeben } from './appLeben.types';

// On phones "background" is where the system may stop the app at any moment; "inactive" (a call,
// the app switcher) keeps it running.
export const appLeben = {
  beobachte({ vordergrund, hintergrund }) {
    let imHintergrund = false;
    const abo = AppState.addEventListener('change', (zustand) => {
      if (zustand === 'background' && !imHintergrund) {
        imHintergrund = true;
        hintergrund();
      } else if (zustand === 'active' && imHintergrund) {
        imHintergrund = false;
        vordergrund();
      }
    });
    return () => abo.remove();
  },
  istSichtbar: () => AppState.currentState === 'active',
  istImVordergrund: () => AppState.currentState !== 'background',
} satisfies AppLeben;
