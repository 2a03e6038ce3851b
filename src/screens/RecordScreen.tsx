/*
 * Shows the contact or the answered message above and the recording controls below, and leaves the
 * recording itself to useAufnahme. That hook supplies the state, the elapsed time and the toggle,
 * from which the colours, icons and texts here are derived. It calls back to open the chat once
 * the message is stored, or to show a hint when something fails. The bottom bar can leave the page
 * at any moment, also while recording.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLayoutEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { KontaktModel } from '../models/kontaktModel';
import type { ScreenProps } from '../navigation/types';
import { farben, primaerFarbe } from '../theme';
import { type HinweisArt, useHinweise } from '../widgets/Hinweise';
import { KontaktAvatar } from '../widgets/KontaktAvatar';
import { UntereNavigationsLeiste } from '../widgets/UntereNavigationsLeiste';
import { formatDuration } from './record/formatDuration';
import { KontextPanel } from './record/KontextPanel';
import { useAufnahme } from './record/useAufnahme';
import { starte } from './starte';

/** A failure's hint stays long enough for the reason and what to do to be read. */
const FEHLER_HINWEIS: HinweisArt = { dauerMs: 6000, neuerErsetzt: true };

/** Records one voice message for one contact and hands it to the chat screen as pending. */
export function RecordScreen({ navigation, route }: ScreenProps<'Record'>) {
  const { kontextText, bezugsNachrichtId } = route.params;
  // The route carries a plain map. Memoising keeps the same model object across renders, such as
  // those caused by the running clock, until the map itself changes.
  const kontakt = useMemo(() => KontaktModel.fromMap(route.params.kontakt), [route.params.kontakt]);
  const { showHinweis, hinweis } = useHinweise(FEHLER_HINWEIS);

  // Serves both the bottom bar and the hook's success callback. Replacing takes this page off the
  // stack, so going back from the chat leads to the page beneath, not to a finished recording.
  function _navigateToChat() {
    navigation.replace('Chat', { kontakt: route.params.kontakt });
  }

  function _navigateToFavorites() {
    // Returns to the existing favourites page instead of stacking a new one, and tells it which
    // contact was open. With merge, the parameters that page already has are kept.
    navigation.popTo('Favoriten', { kontaktId: kontakt.id }, { merge: true });
  }

  // The reference is undefined for a message that answers nothing; the stored message then holds
  // null.
  const { _isRecording, _aufnahmeDauer, _toggleRecording } = useAufnahme(
    kontakt,
    { onGespeichert: _navigateToChat, onFehler: showHinweis },
    bezugsNachrichtId,
  );

  // A layout effect sets the title before the page is painted, so no other title flashes up first.
  useLayoutEffect(() => {
    navigation.setOptions({ title: `Aufnahme für ${kontakt.name}` });
  }, [navigation, kontakt.name]);

  // Shared by the microphone and the button, so both change together. The avatar is chosen
  // separately because it is green, not the primary colour, when idle.
  const signalFarbe = _isRecording ? farben.red500 : primaerFarbe;

  return (
    <View style={styles.seite}>
      <View style={styles.oben} testID="kontext-panel">
        <KontextPanel name={kontakt.name} kontextText={kontextText} />
      </View>
      <Divider style={styles.trenner} />
      <View style={styles.unten} testID="aufnahme-panel">
        {/* scrolls only where large text leaves the panel too little room */}
        <ScrollView contentContainerStyle={styles.untenInhalt}>
          <KontaktAvatar
            name={kontakt.name}
            groesse={112}
            hintergrund={_isRecording ? farben.red500 : farben.green500}
          />
          <MaterialIcons
            name={_isRecording ? 'mic' : 'mic-none'}
            size={72}
            color={signalFarbe}
            style={styles.mikrofon}
            aria-hidden
          />
          {_isRecording && (
            <Text
              style={styles.uhr}
              accessibilityRole="timer"
              accessibilityLabel={`Aufnahmedauer ${formatDuration(_aufnahmeDauer)}`}
            >
              {formatDuration(_aufnahmeDauer)}
            </Text>
          )}
          <Button
            mode="elevated"
            onPress={() => starte(_toggleRecording)}
            buttonColor={signalFarbe}
            textColor={farben.white}
            icon={({ color }) => (
              <MaterialIcons
                name={_isRecording ? 'stop' : 'fiber-manual-record'}
                size={22}
                color={color}
                aria-hidden
              />
            )}
            style={styles.knopf}
            contentStyle={styles.knopfInhalt}
            labelStyle={styles.knopfText}
          >
            {_isRecording ? 'Aufnahme stoppen' : 'Aufnahme starten'}
          </Button>
          <Text
            style={[styles.status, { color: _isRecording ? farben.red500 : farben.grey500 }]}
            accessibilityLiveRegion="polite"
          >
            {_isRecording ? 'Aufnahme läuft... Sprich jetzt' : 'Bereit für Sprachnachricht'}
          </Text>
        </ScrollView>
        {/* above the bottom bar, which stays usable while a hint is shown */}
        {hinweis}
      </View>
      <UntereNavigationsLeiste
        aktuellerIndex={0}
        eintraege={[
          { key: 'favoriten', title: 'Favoriten', icon: 'star', onPress: _navigateToFavorites },
          { key: 'chat', title: 'Chat', icon: 'chat', onPress: _navigateToChat },
        ]}
      />
    </View>
  );
}

/**
 * The two panels split the height left by the divider and the bottom bar 2 : 3, so 500 units
 * become 200 and 300. In the scrolled content, flexGrow fills the panel and centres short content,
 * while taller content can still outgrow it and scroll.
 */
const styles = StyleSheet.create({
  seite: { flex: 1, backgroundColor: farben.white },
  oben: { flex: 2 },
  trenner: { height: 1, backgroundColor: farben.grey300 },
  // no vertical padding: it would be taken before the panels share the height 2 : 3
  unten: { flex: 3 },
  untenInhalt: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  mikrofon: { marginTop: 20 },
  uhr: { marginTop: 8, fontSize: 40, fontWeight: 'bold', color: farben.red500 },
  knopf: { marginTop: 20, borderRadius: 28 },
  knopfInhalt: { height: 52, paddingHorizontal: 16 },
  knopfText: { fontSize: 17 },
  status: { marginTop: 16, fontSize: 15 },
});
