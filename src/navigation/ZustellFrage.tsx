import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { farben, SCHRIFT } from '../theme';

/** A question of delivery and the answer it waits for. */
export type Frage = { text: string; ja: string; nein: string; antworte(ja: boolean): void };

/**
 * A question delivery asks before it changes what the person did not ask for (an invitation that
 * would replace the account); leaving it unanswered is "no".
 */
export function ZustellFrage({ frage }: { frage: Frage | null }) {
  return (
    <Portal>
      <Dialog
        visible={frage !== null}
        onDismiss={() => frage?.antworte(false)}
        style={styles.dialog}
      >
        <Dialog.Content>
          <Text style={styles.text}>{frage?.text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => frage?.antworte(false)}>{frage?.nein}</Button>
          <Button mode="contained" onPress={() => frage?.antworte(true)}>
            {frage?.ja}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: farben.white },
  text: { fontFamily: SCHRIFT, fontSize: 17, lineHeight: 24 },
});
