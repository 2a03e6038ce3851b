import type { AppLeben } from './appLeben.types';

// A page is left when the user goes to another address, closes the tab or reloads it; one kept in
// the browser's back-forward cache comes back with `pageshow`. A tab in the background keeps
// running, as a window beside another one does.
export const appLeben = {
  beobachte({ vordergrund, hintergrund }) {
    const beiPageshow = (ereignis: PageTransitionEvent) => {
      if (ereignis.persisted) vordergrund();
    };
    window.addEventListener('pagehide', hintergrund);
    window.addEventListener('pageshow', beiPageshow);
    window.addEventListener('online', vordergrund);
    return () => {
      window.removeEventListener('pagehide', hintergrund);
      window.removeEventListener('pageshow', beiPageshow);
      window.removeEventListener('online', vordergrund);
    };
  },
  // hidden: another tab in front, the window minimised
  istSichtbar: () => document.visibilityState === 'visible',
  istImVordergrund: () => true,
} satisfies AppLeben;
