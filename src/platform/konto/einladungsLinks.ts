import { Linking } from 'react-native';

import type { EinladungsLinks } from './einladungsLinks.types';

// On phones a vorelo:// link starts the app or reaches it while it runs.
export const einladungsLinks = {
  beobachte(reaktion) {
    let aktiv = true;
    Linking.getInitialURL().then(
      (link) => {
        if (aktiv && link) reaktion(link);
      },
      () => undefined,
    );
    const abo = Linking.addEventListener('url', ({ url }) => reaktion(url));
    return () => {
      aktiv = false;
      abo.remove();
    };
  },
  vergiss() {
    // the system keeps no address bar
  },
} satisfies EinladungsLinks;
