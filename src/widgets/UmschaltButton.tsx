import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { farben, GRIFF_GROESSE, primaerFarbe, schrift } from '../theme';

/**
 * How long after a switch a press on the button is the second tap of a double tap: it lands on
 * the other page's button, which stands where the first one stood, and must not switch back.
 */
export const DOPPELTAP_ZEIT_MS = 500;

/**
 * When the button's page last came to the top by a switch: laid on the favourites, or uncovered
 * again when the page above it went. Never, for the favourites as the app shows them at start.
 */
function useObenSeit() {
  const navigation = useNavigation();
  const istOben = useIsFocused();
  const obenSeit = useRef(-Infinity);
  const warOben = useRef(istOben);
  useEffect(() => {
    if (navigation.canGoBack()) obenSeit.current = Date.now();
  }, [navigation]);
  useEffect(() => {
    if (istOben && !warOben.current) obenSeit.current = Date.now();
    warOben.current = istOben;
  }, [istOben]);
  return obenSeit;
}

type Props = {
  /** true on the favourites screen, false on the contacts screen */
  istFavoritenAnsicht: boolean;
  onPressed: () => void;
};

/**
 * The button at the top of the favourites and contacts screens that leads to the other one. A
 * double tap on it switches once.
 */
export function UmschaltButton({ istFavoritenAnsicht, onPressed }: Props) {
  const icon = istFavoritenAnsicht ? 'people' : 'favorite';
  const text = istFavoritenAnsicht ? 'Zu Alle Kontakte wechseln' : 'Zu Favoriten wechseln';
  const obenSeit = useObenSeit();
  return (
    <Button
      mode="elevated"
      buttonColor={primaerFarbe}
      textColor={farben.white}
      icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
      onPress={() => {
        if (Date.now() - obenSeit.current >= DOPPELTAP_ZEIT_MS) onPressed();
      }}
      accessibilityLabel={text}
      style={styles.button}
      labelStyle={styles.text}
      contentStyle={styles.inhalt}
    >
      {text}
    </Button>
  );
}

const styles = StyleSheet.create({
  // as wide as its content, wherever it is placed
  button: { alignSelf: 'center' },
  text: { fontSize: schrift(15) },
  // the toolkit's button is 40 high; every control is at least 48
  inhalt: { minHeight: GRIFF_GROESSE },
});
