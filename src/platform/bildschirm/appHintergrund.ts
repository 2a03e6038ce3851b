import { AppState } from 'react-native';

import type { AppHintergrund } from './appHintergrund.types';

// Only the background counts: an inactive moment (the notification shade, the control centre,
// the app switcher opened for a moment) leaves a recording running. A call that takes the
// microphone pauses the recorder itself, which the audio service reports.
export const appHintergrund = {
  beobachte(verlassen) {
    const abo = AppState.addEventListener('change', (zustand) => {
      if (zustand === 'background') verlassen();
    });
    return () => abo.remove();
  },
} satisfies AppHintergrund;
