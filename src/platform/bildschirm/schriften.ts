import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

/**
 * Loads Roboto in the three weights the screens use; true once text can be drawn in it, or in
 * the system's sans-serif when Roboto cannot be loaded. The weights are registered as faces of
 * one family, from which the platform picks by font weight.
 */
export function useSchriften(): boolean {
  const [geladen, fehler] = useFonts({
    Roboto: Roboto_400Regular,
    Roboto_500Medium,
    Roboto_700Bold,
  });
  useEffect(() => {
    // the app works the same without it, so the start goes on
    if (fehler) console.log('Schrift Roboto nicht geladen: ' + String(fehler));
  }, [fehler]);
  return geladen || fehler !== null;
}
