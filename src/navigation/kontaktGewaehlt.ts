import type { KontaktModel } from '../models/kontaktModel';

/** Called with the chat or record page's contact before that page returns to the favourites. */
export type KontaktGewaehltCallback = (kontakt: KontaktModel | null) => void;

// Callbacks are functions and must not live in the navigation state, so the pages carry a token
// and look the callback up here. Only the favourites screen registers; at most one chat or record
// page lies above it, so only the newest callback can still be asked for.
let aktuellesToken = '';
let aktuellerCallback: KontaktGewaehltCallback | null = null;
let zaehler = 0;

export function registriereKontaktGewaehlt(callback: KontaktGewaehltCallback): string {
  zaehler += 1;
  aktuellesToken = `kontaktGewaehlt-${zaehler}`;
  aktuellerCallback = callback;
  return aktuellesToken;
}

/** The callback of a token; one that is no longer current does nothing. */
export function kontaktGewaehltFuer(token: string): KontaktGewaehltCallback {
  return (kontakt) => {
    if (token === aktuellesToken) aktuellerCallback?.(kontakt);
  };
}
