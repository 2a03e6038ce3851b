import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { BenachrichtigungService, ERLAUBNIS_GRUND } from '../services/benachrichtigungService';
import { farben, SCHRIFT } from '../theme';
import { starte } from '../screens/gemeinsam/starte';

type Props = { sichtbar: boolean; onFertig: () => void };

/**
 * Why the app would like to show notifications, before the system asks: the question comes once
 * the account is set up, never on a first start, and "Erlauben" (a tap, which browsers want
 * before they ask) leads to the system's own question.
 */
export function ErlaubnisFrage({ sichtbar, onFertig }: Props) {
  const _erlaube = () => {
    onFertig();
    starte(BenachrichtigungService.frageErlaubnis);
  };
  return (
    <Portal>
      <Dialog visible={sichtbar} onDismiss={onFertig} style={styles.dialog}>
        <Dialog.Content>
          <Text style={styles.text}>{ERLAUBNIS_GRUND}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onFertig}>Später</Button>
          <Button mode="contained" onPress={_erlaube}>
            Erlauben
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
