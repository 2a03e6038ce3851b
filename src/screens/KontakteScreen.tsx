import { Text } from 'react-native-paper';

// Placeholder until the screen is built.
export function KontakteScreen() {
  return <Text>Kontakte</Text>;
}
