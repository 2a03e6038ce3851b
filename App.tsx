import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppStart } from './src/navigation/appStart';
import { anfangsMasse } from './src/platform/bildschirm/anfangsMasse';
import { GestenWurzel } from './src/platform/bildschirm/gestenWurzel';
import { AppNavigator } from './src/navigation/AppNavigator';
import { theme } from './src/theme';
import { PaperIcon } from './src/widgets/PaperIcon';

/**
 * Kept outside the component so each render passes Paper the same object; an inline literal would
 * look like changed settings every time.
 */
const PAPER_EINSTELLUNGEN = { icon: PaperIcon };

/**
 * The root: the light theme, the font and the page stack with the favourites at its bottom
 * (src/navigation/AppNavigator.tsx), shown once the start (src/navigation/appStart.ts) can draw
 * text.
 */
export default function MyApp() {
  const bereit = useAppStart();
  if (!bereit) return null;
  return (
    <GestenWurzel style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={anfangsMasse}>
        <PaperProvider theme={theme} settings={PAPER_EINSTELLUNGEN}>
          <StatusBar style="light" />
          <AppNavigator />
        </PaperProvider>
      </SafeAreaProvider>
    </GestenWurzel>
  );
}
