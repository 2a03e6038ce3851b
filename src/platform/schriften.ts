import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { useFonts } from 'expo-font';

/**
 * Loads Roboto in the three weights the screens use; true once text can be drawn in it. The
 * weights are registered as faces of one family, from which the platform picks by font weight.
 */
export function useSchriften(): boolean {
  const [geladen] = useFonts({ Roboto: Roboto_400Regular, Roboto_500Medium, Roboto_700Bold });
  return geladen;
}
