/*
 * Holds the whole tree back until the font hook returns true, then mounts the navigator inside the
 * gesture, safe-area and Paper providers, whose contexts its pages can use.
 */
import { StatusBar } from 'expo-status-bar';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './src/navigation/AppNavigator';
import { useSchriften } from './src/platform/bildschirm/schriften';
import { theme } from './src/theme';
import { PaperIcon } from './src/widgets/PaperIcon';

/**
 * Kept outside the component so each render passes Paper the same object; an inline literal would
 * look like changed settings every time.
 */
const PAPER_EINSTELLUNGEN = { icon: PaperIcon };

/**
 * The root: the light theme, the font and the page stack with the favourites at its bottom
 * (src/navigation/AppNavigator.tsx).
 */
export default function MyApp() {
  const schriftenGeladen = useSchriften();
  // No page mounts or runs effects before this passes.
  if (!schriftenGeladen) return null;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={PAPER_EINSTELLUNGEN}>
          <StatusBar style="light" />
          <AppNavigator />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
