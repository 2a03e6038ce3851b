import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { SCHRIFT } from '../theme';

// The browser needs each weight as a face of the family "Roboto" with its own font-weight;
// otherwise it fakes bold from the regular face and shows medium as regular.
const SCHNITTE: [gewicht: number, modul: number][] = [
  [400, Roboto_400Regular],
  [500, Roboto_500Medium],
  [700, Roboto_700Bold],
];

let laden: Promise<unknown> | undefined;

function ladeSchnitte(): Promise<unknown> {
  const regeln = SCHNITTE.map(
    ([gewicht, modul]) =>
      `@font-face{font-family:"${SCHRIFT}";src:url(${JSON.stringify(Asset.fromModule(modul).uri)});` +
      `font-weight:${gewicht};font-display:swap}`,
  );
  const style = document.createElement('style');
  style.textContent = regeln.join('\n');
  document.head.appendChild(style);
  return Promise.all(
    SCHNITTE.map(([gewicht]) => document.fonts.load(`${gewicht} 16px ${SCHRIFT}`)),
  );
}

/** Loads Roboto in the three weights the screens use; true once text can be drawn in it. */
export function useSchriften(): boolean {
  const [geladen, setGeladen] = useState(false);
  useEffect(() => {
    laden ??= ladeSchnitte().catch((error) => {
      // the system's sans-serif stands in; the app works the same
      console.log('Schrift Roboto nicht geladen: ' + String(error));
    });
    laden.then(() => setGeladen(true));
  }, []);
  return geladen;
}
