import { Text } from 'react-native-paper';

// Placeholder until the screen is built.
export function FavoritenScreen() {
  return <Text>Favoriten</Text>;
}
