import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { KontaktModel } from '../models/kontaktModel';
import type { NachrichtModel } from '../models/nachrichtModel';
import type { ScreenProps } from '../navigation/types';
import { appHintergrund } from '../platform/bildschirm/appHintergrund';
import { halteBildschirmWach } from '../platform/bildschirm/bildschirmWach';
import { neuerAudioService } from '../services/audio/audioWahl';
import { NachrichtenService } from '../services/nachrichtenService';
import { farben, primaerFarbe } from '../theme';
import { KontaktAvatar } from '../widgets/KontaktAvatar';
import { UntereNavigationsLeiste } from '../widgets/UntereNavigationsLeiste';
import { aufnahmeNachricht } from './record/aufnahmeNachricht';
import { formatDuration } from './record/formatDuration';
import { KontextPanel } from './record/KontextPanel';
import { aufnahmeFehlerText, useAufnahmeHinweis } from './record/useAufnahmeHinweis';
import { useBildschirmZustand } from './useBildschirmZustand';

type _RecordScreenState = {
  _isRecording: boolean;
  /** whole seconds counted by the tick loop */
  _aufnahmeDauer: number;
};

const BEREIT: _RecordScreenState = { _isRecording: false, _aufnahmeDauer: 0 };

const TICK_MS = 1000;

function warte(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Records one voice message for one contact and hands it to the chat screen as pending. */
export function RecordScreen({ navigation, route }: ScreenProps<'Record'>) {
  const { kontextText } = route.params;
  const kontakt = useMemo(() => KontaktModel.fromMap(route.params.kontakt), [route.params.kontakt]);
  const [_audioService] = useState(neuerAudioService);
  // What the waits below must see: the state of this moment, not of the render they started in.
  const { zustand, aktuell, istAngezeigtRef, aendere } = useBildschirmZustand(BEREIT);
  // One start or stop at a time: a tap while the recorder is being started, or while a stop is
  // storing its message, does nothing, so there is one recording, one message and one tick loop.
  const umschaltenLaeuft = useRef(false);
  // Each recording's tick loop ends as soon as a later recording has its own.
  const aufnahmeNummer = useRef(0);
  // A finished message whose storing failed; the next "Aufnahme stoppen" stores it again.
  const ungespeicherteNachricht = useRef<NachrichtModel | null>(null);
  // The seconds the clock showed at a stop whose sound could not be kept yet; a retry keeps them.
  const sekundenBeimStopp = useRef<number | null>(null);
  const { zeigeHinweis, snackbar } = useAufnahmeHinweis();

  useLayoutEffect(() => {
    navigation.setOptions({ title: `Aufnahme für ${kontakt.name}` });
  }, [navigation, kontakt.name]);

  // The closing step: a running recording is dropped. The simulated recorder only announces it;
  // the real one stops and deletes its file, so nothing is left behind.
  useEffect(() => () => _audioService.dispose(), [_audioService]);

  const { _isRecording, _aufnahmeDauer } = zustand;

  // The screen stays on while recording.
  useEffect(() => (_isRecording ? halteBildschirmWach() : undefined), [_isRecording]);

  // A phone going to the background or into a call stops and stores as "Aufnahme stoppen" does.
  const imHintergrund = useEffectEvent(() => {
    if (aktuell.current._isRecording) tippeAufnahmeKnopf();
  });
  useEffect(
    () => (_isRecording ? appHintergrund.beobachte(() => imHintergrund()) : undefined),
    [_isRecording],
  );

  function _navigateToChat() {
    navigation.replace('Chat', { kontakt: route.params.kontakt });
  }

  function _navigateToFavorites() {
    navigation.popTo('Favoriten', { kontaktId: kontakt.id }, { merge: true });
  }

  async function _toggleRecording() {
    if (umschaltenLaeuft.current) return;
    umschaltenLaeuft.current = true;
    try {
      if (aktuell.current._isRecording) await stoppeAufnahme();
      else await starteAufnahme();
    } finally {
      umschaltenLaeuft.current = false;
    }
  }

  async function starteAufnahme() {
    await _audioService.startRecording();
    if (!istAngezeigtRef.current) return;
    aendere({ _isRecording: true });
    _startTimer();
  }

  async function stoppeAufnahme() {
    let nachricht = ungespeicherteNachricht.current;
    if (nachricht === null) {
      sekundenBeimStopp.current ??= aktuell.current._aufnahmeDauer;
      const pfad = await _audioService.stopRecording();
      const sekunden = sekundenBeimStopp.current;
      sekundenBeimStopp.current = null;
      if (pfad !== null) nachricht = aufnahmeNachricht(kontakt, pfad, sekunden);
    }
    if (nachricht !== null) {
      try {
        await NachrichtenService.speichereNeueNachricht(nachricht);
      } catch (fehler) {
        // The recorder has stopped; the screen keeps its recording look, says so, and the next
        // stop stores this same message again.
        ungespeicherteNachricht.current = nachricht;
        throw fehler;
      }
      ungespeicherteNachricht.current = null;
      if (istAngezeigtRef.current) _navigateToChat();
    }
    aendere(BEREIT);
  }

  function _startTimer() {
    aufnahmeNummer.current += 1;
    const nummer = aufnahmeNummer.current;
    const laeuftNoch = () =>
      istAngezeigtRef.current && aktuell.current._isRecording && aufnahmeNummer.current === nummer;
    void (async () => {
      while (laeuftNoch()) {
        await warte(TICK_MS);
        if (!laeuftNoch()) return;
        aendere({ _aufnahmeDauer: aktuell.current._aufnahmeDauer + 1 });
      }
    })();
  }

  function tippeAufnahmeKnopf() {
    const beimStoppen = aktuell.current._isRecording;
    // The screen stays as it was; the user reads what to do, the recorder's own lines are the log.
    _toggleRecording().catch((fehler: unknown) => {
      const text = aufnahmeFehlerText(fehler, beimStoppen);
      if (text !== null && istAngezeigtRef.current) zeigeHinweis(text);
    });
  }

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
            onPress={tippeAufnahmeKnopf}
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
        {snackbar}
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
