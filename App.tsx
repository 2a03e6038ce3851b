import {
  DefaultTheme,
  NavigationContainer,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from './src/navigation/types';
import { useSchriften } from './src/platform/schriften';
import { zurueckTaste } from './src/platform/zurueckTaste';
import { FavoritenScreen } from './src/screens/FavoritenScreen';
import { KontakteScreen } from './src/screens/KontakteScreen';
import { theme, titelLeiste } from './src/theme';
import { PaperIcon } from './src/widgets/PaperIcon';

// The chat and record screens load after the first screen has been drawn.
const ChatScreen = lazy(() =>
  import('./src/screens/ChatScreen').then(({ ChatScreen }) => ({ default: ChatScreen })),
);
const RecordScreen = lazy(() =>
  import('./src/screens/RecordScreen').then(({ RecordScreen }) => ({ default: RecordScreen })),
);

/** A page whose code is still loading shows its title bar over the empty background. */
function SeiteLaedt({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

const PAPER_EINSTELLUNGEN = { icon: PaperIcon };

const Stack = createNativeStackNavigator<RootStackParamList>();

// The pages take the background of the app's theme.
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: theme.colors.background },
};

export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Favoriten"
      screenOptions={titelLeiste}
      screenLayout={SeiteLaedt}
    >
      <Stack.Screen name="Favoriten" component={FavoritenScreen} />
      <Stack.Screen name="Kontakte" component={KontakteScreen} />
      <Stack.Screen name="Chat" component={ChatScreen} />
      <Stack.Screen name="Record" component={RecordScreen} />
    </Stack.Navigator>
  );
}

/**
 * The root: the title "Vorelo" (also the browser tab's, whatever page is shown), the light theme,
 * the font and the page stack with the favourites at its bottom. The stack is not linked to the
 * browser's address, so a reload always starts on the favourites.
 */
export default function MyApp() {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const [navigationBereit, setNavigationBereit] = useState(false);
  useEffect(
    () => (navigationBereit ? zurueckTaste.verbinde(navigationRef) : undefined),
    [navigationBereit, navigationRef],
  );
  const schriftenGeladen = useSchriften();
  if (!schriftenGeladen) return null;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={PAPER_EINSTELLUNGEN}>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            onReady={() => setNavigationBereit(true)}
            documentTitle={{ formatter: () => 'Vorelo' }}
          >
            <StatusBar style="light" />
            <AppNavigator />
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
