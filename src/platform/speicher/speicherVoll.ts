/**
 * Whether a failed write failed for lack of room: the browser's quota (localStorage and IndexedDB
 * throw a `QuotaExceededError`), SQLite's "database or disk is full", a full disk (ENOSPC).
 */
export function istSpeicherVoll(fehler: unknown): boolean {
  if (typeof fehler !== 'object' || fehler === null) return false;
  const { name, message } = fehler as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError') return true;
  return typeof message === 'string' && /quota|disk is full|ENOSPC|no space left/i.test(message);
}
