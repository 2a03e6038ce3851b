import {
  DefaultTheme,
  NavigationContainer,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { zurueckPfeilOptionen } from '../platform/bildschirm/zurueckPfeil';
import { zurueckTaste } from '../platform/bildschirm/zurueckTaste';
import { FavoritenScreen } from '../screens/FavoritenScreen';
import { starte } from '../screens/starte';
import { theme, titelLeiste } from '../theme';
import { TitelText } from '../widgets/TitelText';
import { spaeterGeladen } from './spaeterGeladen';
import type { RootStackParamList } from './types';

// The code of the other screens is loaded once the first screen is shown.
const spaeteSeiten = () => import('../screens/spaeterGeladeneSeiten');
const Kontakte = spaeterGeladen(() => spaeteSeiten().then((seiten) => seiten.KontakteScreen));
const Chat = spaeterGeladen(() => spaeteSeiten().then((seiten) => seiten.ChatScreen));
const Record = spaeterGeladen(() => spaeteSeiten().then((seiten) => seiten.RecordScreen));
const Zustellung = spaeterGeladen(() => spaeteSeiten().then((seiten) => seiten.ZustellHinweise));

const Stack = createNativeStackNavigator<RootStackParamList>();

// The pages take the background of the app's theme.
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: theme.colors.background },
};

/** The four pages, the favourites at the bottom. */
function AppStack() {
  return (
    <Stack.Navigator
      initialRouteName="Favoriten"
      screenOptions={{ ...titelLeiste, ...zurueckPfeilOptionen, headerTitle: TitelText }}
    >
      <Stack.Screen name="Favoriten" component={FavoritenScreen} />
      <Stack.Screen name="Kontakte" component={Kontakte.Screen} />
      <Stack.Screen name="Chat" component={Chat.Screen} />
      <Stack.Screen name="Record" component={Record.Screen} />
    </Stack.Navigator>
  );
}

/**
 * The page stack with its container: the title "Vorelo" for the browser tab, whatever page is
 * shown, and the device's back key. The stack is not linked to the browser's address, so a
 * reload always starts on the favourites. Once the first screen is shown, the code of the others
 * is loaded, and with it delivery to the family starts, its snack bar over every page.
 */
export function AppNavigator() {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const [navigationBereit, setNavigationBereit] = useState(false);
  const [ersteSeiteGezeigt, setErsteSeiteGezeigt] = useState(false);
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
        for (const seite of [Kontakte, Chat, Record]) starte(seite.ladeVor);
        setErsteSeiteGezeigt(true);
      });
    });
    return () => {
      cancelAnimationFrame(bild);
      clearTimeout(zeitgeber);
    };
  }, [navigationBereit]);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      onReady={() => setNavigationBereit(true)}
      documentTitle={{ formatter: () => 'Vorelo' }}
    >
      <AppStack />
      {ersteSeiteGezeigt && <Zustellung.Screen />}
    </NavigationContainer>
  );
}
