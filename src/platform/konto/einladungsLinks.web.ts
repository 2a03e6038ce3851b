import type { EinladungsLinks } from './einladungsLinks.types';

// In the browser the invitation is in the page's address, after "#": on opening the page, or
// pasted into the address bar of the open page, which changes only the part after "#".
export const einladungsLinks = {
  beobachte(reaktion) {
    const lies = () => reaktion(window.location.href);
    lies();
    window.addEventListener('hashchange', lies);
    return () => window.removeEventListener('hashchange', lies);
  },
  vergiss() {
    const { pathname, search } = window.location;
    window.history.replaceState(window.history.state, '', pathname + search);
  },
} satisfies EinladungsLinks;
