import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Linking } from 'react-native';
import { Button } from 'react-native-paper';

/**
 * "Einstellungen öffnen": the app's page in the phone's settings, where a permission that was
 * refused can be given after all.
 */
export function EinstellungenButton() {
  return (
    <Button
      mode="outlined"
      icon={({ size, color }) => (
        <MaterialIcons name="settings" size={size} color={color} aria-hidden />
      )}
      // a phone that cannot open them leaves the button without effect
      onPress={() => void Linking.openSettings().catch(() => undefined)}
    >
      Einstellungen öffnen
    </Button>
  );
}
