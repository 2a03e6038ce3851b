import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { zurueckPfeilOptionen } from '../platform/bildschirm/zurueckPfeil';
import { FAVORITEN_OPTIONEN, FavoritenScreen } from '../screens/favoriten/FavoritenScreen';
import { theme, titelLeiste } from '../theme';
import { TitelText } from '../widgets/TitelText';
import { useNavigationStart } from './appStart';
import { spaeterGeladen } from './spaeterGeladen';
import type { RootStackParamList } from './types';

// The code of the other screens is loaded once the first screen is shown.
const spaeteSeiten = () => import('./spaeterGeladeneSeiten');
const Kontakte = spaeterGeladen(() => spaeteSeiten().then((seiten) => seiten.KontakteScreen));
const Chat = spaeterGeladen(() => spaeteSeiten().then((seiten) => seiten.ChatScreen));
const Record = spaeterGeladen(() => spaeteSeiten().then((seiten) => seiten.RecordScreen));
const ZustellHinweiseTeil = spaeterGeladen(() =>
  spaeteSeiten().then((seiten) => seiten.ZustellHinweise),
);
const VORAUS_GELADEN = [Kontakte, Chat, Record];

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
      <Stack.Screen name="Favoriten" component={FavoritenScreen} options={FAVORITEN_OPTIONEN} />
      <Stack.Screen name="Kontakte" component={Kontakte.Screen} />
      <Stack.Screen name="Chat" component={Chat.Screen} />
      <Stack.Screen name="Record" component={Record.Screen} />
    </Stack.Navigator>
  );
}

/**
 * The page stack with its container and the device's back key; a tapped notification opens its
 * chat. The stack is not linked to the browser's address, so a
 * reload always starts on the favourites. Once the first screen is shown, the code of the others
 * is loaded, and with it delivery to the family starts, its snack bar over every page (the start
 * in ./appStart.ts).
 */
export function AppNavigator() {
  const { navigationRef, onReady, ersteSeiteGezeigt } = useNavigationStart(VORAUS_GELADEN);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      onReady={onReady}
      // the tab's title is "Vorelo" on every page, with the unheard messages counted before it
      // ("(2) Vorelo", src/platform/benachrichtigung/)
      documentTitle={{ enabled: false }}
    >
      <AppStack />
      {ersteSeiteGezeigt && <ZustellHinweiseTeil.Screen />}
    </NavigationContainer>
  );
}
