import { getLocales } from 'expo-localization';

/**
 * The region of the device's first language in its settings ("AT" for German in Austria), or
 * null when it names none. Hermes has no `Intl.Locale`, so phones read it from the system's own
 * list of languages; the browser's comes from `navigator.languages`.
 */
export function einstellungsRegion(): string | null {
  try {
    return getLocales()[0]?.regionCode ?? null;
  } catch {
    return null;
  }
}
