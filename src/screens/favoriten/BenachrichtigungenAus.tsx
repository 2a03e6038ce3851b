/*
 * Asks the notification service on mount and again on each return to the foreground whether to
 * show a notice row, and keeps the answer as its one piece of state. The row's button opens the
 * settings.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { appLeben } from '../../platform/bildschirm/appLeben';
import { BenachrichtigungService } from '../../services/benachrichtigungService';
import { farben, SCHRIFT } from '../../theme';
import { starte } from '../gemeinsam/starte';
import { useIstAngezeigt } from '../gemeinsam/useIstAngezeigt';

/**
 * A line on the favourites while notifications are refused, with the way to the system's
 * settings where they are allowed later; it goes once they are, when the app comes back.
 */
export function BenachrichtigungenAus() {
  const [zeigen, setZeigen] = useState(false);
  const istAngezeigtRef = useIstAngezeigt();

  const _pruefe = useCallback(async () => {
    const aus = await BenachrichtigungService.zeigeEinstellungen();
    // The answer may arrive after the component has gone, so the ref is read after the await, not
    // before it.
    if (istAngezeigtRef.current) setZeigen(aus);
  }, [istAngezeigtRef]);

  useEffect(() => {
    starte(_pruefe);
    // Coming back from the settings is such a return to the foreground, so the row follows a
    // change made there. What beobachte returns serves as the effect's cleanup.
    return appLeben.beobachte({ vordergrund: () => starte(_pruefe), hintergrund: () => {} });
  }, [_pruefe]);

  if (!zeigen) return null;
  return (
    <View style={styles.zeile}>
      <Text style={styles.text}>Benachrichtigungen sind aus.</Text>
      <Button compact onPress={() => starte(BenachrichtigungService.oeffneEinstellungen)}>
        Einstellungen öffnen
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 4,
    backgroundColor: farben.amber50,
  },
  text: { flex: 1, fontFamily: SCHRIFT, color: farben.grey800 },
});
