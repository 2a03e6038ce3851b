/*
 * Asks a yes-or-no question in a dialog drawn above the screen through a portal. It holds no
 * state: the caller passes `sichtbar`, and neither button closes the dialog itself, so both `onJa`
 * and `onNein` have to lead to `sichtbar` turning false.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { farben, SCHRIFT, schrift } from '../theme';

type Props = {
  sichtbar: boolean;
  text: string;
  ja: string;
  nein: string;
  onJa(): void;
  /** Also what leaving the dialog unanswered means. */
  onNein(): void;
};

/** A question with two answers, the one that does something raised. */
export function FrageDialog({ sichtbar, text, ja, nein, onJa, onNein }: Props) {
  return (
    <Portal>
      <Dialog visible={sichtbar} onDismiss={onNein} style={styles.dialog}>
        <Dialog.Content>
          <Text style={styles.text}>{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onNein}>{nein}</Button>
          <Button mode="contained" onPress={onJa}>
            {ja}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Size and line height grow by the same factor, so large text keeps its spacing: a factor of 1.5
 * gives 25.5 and 36.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: farben.white },
  text: { fontFamily: SCHRIFT, fontSize: schrift(17), lineHeight: schrift(24) },
});
