import { Text } from 'react-native-paper';

// Placeholder until the screen is built.
export function RecordScreen() {
  return <Text>Record</Text>;
}
