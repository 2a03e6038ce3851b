import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Asset } from 'expo-asset';
import { useEffect } from 'react';

import { SCHRIFT } from '../../theme';

// The browser needs each weight as a face of the family "Roboto" with its own font-weight;
// otherwise it fakes bold from the regular face and shows medium as regular.
const SCHNITTE: [gewicht: number, modul: number][] = [
  [400, Roboto_400Regular],
  [500, Roboto_500Medium],
  [700, Roboto_700Bold],
];

let angemeldet = false;

/**
 * Registers the faces once. The text is drawn at once in the system's sans-serif, which Roboto
 * replaces as soon as it has arrived (font-display: swap).
 */
function meldeSchnitteAn(): void {
  if (angemeldet) return;
  angemeldet = true;
  const regeln = SCHNITTE.map(
    ([gewicht, modul]) =>
      `@font-face{font-family:"${SCHRIFT}";src:url(${JSON.stringify(Asset.fromModule(modul).uri)}) format("woff2");` +
      `font-weight:${gewicht};font-display:swap}`,
  );
  const style = document.createElement('style');
  style.textContent = regeln.join('\n');
  document.head.appendChild(style);
  Promise.all(SCHNITTE.map(([gewicht]) => document.fonts.load(`${gewicht} 16px ${SCHRIFT}`))).catch(
    (error) => {
      // the system's sans-serif stands in; the app works the same
      console.log('Schrift Roboto nicht geladen: ' + String(error));
    },
  );
}

/**
 * Registers Roboto in the three weights the screens use once the first frame is drawn, so that
 * the first screen waits for nothing but the app's code; text can be drawn at once.
 */
export function useSchriften(): boolean {
  useEffect(() => {
    const bild = requestAnimationFrame(() => setTimeout(meldeSchnitteAn));
    return () => cancelAnimationFrame(bild);
  }, []);
  return true;
}
