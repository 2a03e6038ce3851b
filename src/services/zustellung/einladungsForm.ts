/** How an invitation link begins on phones. */
export const PHONE_FORM = 'vorelo://einladung?';
/** What follows the app's address in the browser form of an invitation link. */
export const BROWSER_FORM = '#einladung?';

/** The query of an invitation link, in its phone form or after "#einladung?" of the app's page. */
export function anfrageTeil(link: string): string | null {
  const text = link.trim();
  if (text.startsWith(PHONE_FORM)) return text.slice(PHONE_FORM.length);
  const stelle = text.indexOf(BROWSER_FORM);
  return stelle === -1 ? null : text.slice(stelle + BROWSER_FORM.length);
}

/**
 * Whether the link is meant as an invitation, in either form; whether it is a valid one tells
 * `leseEinladung`. Cheap, so the app can ask on every start without loading its delivery.
 */
export function istEinladungsLink(link: string): boolean {
  return anfrageTeil(link) !== null;
}
