import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { farben, primaerFarbe } from '../theme';

type Props = {
  /** true on the favourites screen, false on the contacts screen */
  istFavoritenAnsicht: boolean;
  onPressed: () => void;
};

/** The button at the top of the favourites and contacts screens that leads to the other one. */
export function UmschaltButton({ istFavoritenAnsicht, onPressed }: Props) {
  const icon = istFavoritenAnsicht ? 'people' : 'favorite';
  const text = istFavoritenAnsicht ? 'Zu Alle Kontakte wechseln' : 'Zu Favoriten wechseln';
  return (
    <Button
      mode="elevated"
      buttonColor={primaerFarbe}
      textColor={farben.white}
      icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
      onPress={onPressed}
      accessibilityLabel={text}
      style={styles.button}
      labelStyle={styles.text}
    >
      {text}
    </Button>
  );
}

const styles = StyleSheet.create({
  // as wide as its content, wherever it is placed
  button: { alignSelf: 'center' },
  text: { fontSize: 15 },
});
