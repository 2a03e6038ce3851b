import {
  DefaultTheme,
  NavigationContainer,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { spaeterGeladen } from './src/navigation/spaeterGeladen';
import type { RootStackParamList } from './src/navigation/types';
import { useSchriften } from './src/platform/bildschirm/schriften';
import { zurueckTaste } from './src/platform/bildschirm/zurueckTaste';
import { FavoritenScreen } from './src/screens/FavoritenScreen';
import { theme, titelLeiste } from './src/theme';
import { PaperIcon } from './src/widgets/PaperIcon';
import { TitelText } from './src/widgets/TitelText';

// The code of the other screens is loaded once the first screen is shown.
const spaeteSeiten = () => import('./src/screens/spaeterGeladeneSeiten');
const Kontakte = spaeterGeladen(() => spaeteSeiten().then((seiten) => seiten.KontakteScreen));
const Chat = spaeterGeladen(() => spaeteSeiten().then((seiten) => seiten.ChatScreen));
const Record = spaeterGeladen(() => spaeteSeiten().then((seiten) => seiten.RecordScreen));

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
      screenOptions={{ ...titelLeiste, headerTitle: TitelText }}
    >
      <Stack.Screen name="Favoriten" component={FavoritenScreen} />
      <Stack.Screen name="Kontakte" component={Kontakte.Screen} />
      <Stack.Screen name="Chat" component={Chat.Screen} />
      <Stack.Screen name="Record" component={Record.Screen} />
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
  useEffect(() => {
    if (!navigationBereit) return;
    // after the first screen's frame, so its code and fonts come first
    let zeitgeber: ReturnType<typeof setTimeout> | undefined;
    const bild = requestAnimationFrame(() => {
      zeitgeber = setTimeout(() => {
        // a failure here is retried when the page is opened
        for (const seite of [Kontakte, Chat, Record]) seite.ladeVor().catch(() => undefined);
      });
    });
    return () => {
      cancelAnimationFrame(bild);
      clearTimeout(zeitgeber);
    };
  }, [navigationBereit]);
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
