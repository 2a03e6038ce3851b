import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KontaktModel } from '../models/kontaktModel';
import { type NachrichtModel, nachrichtText } from '../models/nachrichtModel';
import type { ScreenProps } from '../navigation/types';
import { neuerAudioService } from '../services/audio/audioWahl';
import { NachrichtenService } from '../services/nachrichtenService';
import { farben } from '../theme';
import { ChatListe } from './chat/ChatListe';
import { ChatTitel } from './chat/ChatTitel';
import { type GeteilteNachrichten, gleichGeteilt, teileNachrichten } from './chat/nachrichtenFolge';
import { NavButton } from './chat/NavButton';
import { PendingButtons } from './chat/PendingButtons';
import { useChatZustand } from './chat/useChatZustand';
import { useSequentiellesAbspielen } from './chat/useSequentiellesAbspielen';
import { starte } from './starte';
import { useTippSchutz } from './useTippSchutz';

/** The conversation with one favourite: its dispatched messages by day and the pending one. */
export function ChatScreen({ navigation, route }: ScreenProps<'Chat'>) {
  const kontaktMap = route.params.kontakt;
  const kontakt = useMemo(() => KontaktModel.fromMap(kontaktMap), [kontaktMap]);
  const [_audioService] = useState(neuerAudioService);
  const { zustand, aktuell, istAngezeigtRef, aendere } = useChatZustand();
  const { _isPlaying, _playingIndex, _togglePlayStop, stop } = useSequentiellesAbspielen(
    aktuell,
    _audioService,
  );
  const insets = useSafeAreaInsets();

  useLayoutEffect(() => {
    navigation.setOptions({ headerTitle: () => <ChatTitel kontakt={kontakt} /> });
  }, [navigation, kontakt]);

  /** The last step of a load: the split messages into the state, in one update. */
  const _uebernehmeNachrichten = useCallback(
    ({ versendet, pending }: GeteilteNachrichten) => {
      const neuesteVersendete = versendet.at(-1);
      aendere({
        _nachrichten: versendet,
        _pendingNachricht: pending,
        _ausgewaehlteNachricht:
          pending === null && neuesteVersendete !== undefined
            ? neuesteVersendete
            : aktuell.current._ausgewaehlteNachricht,
        _isLoading: false,
      });
    },
    [aendere, aktuell],
  );

  const _ladeNachrichten = useCallback(async () => {
    aendere({ _isLoading: true });
    _uebernehmeNachrichten(teileNachrichten(await NachrichtenService.ladeNachrichten(kontakt.id)));
  }, [aendere, _uebernehmeNachrichten, kontakt]);

  useEffect(() => {
    starte(_ladeNachrichten);
  }, [_ladeNachrichten]);

  // What another browser tab changed comes in without the progress indicator, and only when this
  // contact's messages are no longer the ones shown, so the selection stays otherwise.
  useEffect(
    () =>
      NachrichtenService.beobachteNachrichten(() =>
        starte(async () => {
          const geladen = teileNachrichten(await NachrichtenService.ladeNachrichten(kontakt.id));
          const { _nachrichten, _pendingNachricht } = aktuell.current;
          if (!gleichGeteilt(geladen, { versendet: _nachrichten, pending: _pendingNachricht }))
            _uebernehmeNachrichten(geladen);
        }),
      ),
    [aktuell, _uebernehmeNachrichten, kontakt],
  );

  // Leaving the chat silences it.
  useEffect(() => () => starte(() => _audioService.stopAudio()), [_audioService]);

  const _navigateToRecord = useCallback(
    (kontextText?: string) => {
      navigation.replace('Record', { kontakt: kontaktMap, kontextText });
    },
    [navigation, kontaktMap],
  );

  const _navigateToFavorites = () =>
    navigation.popTo('Favoriten', { kontaktId: kontakt.id }, { merge: true });

  const _selectNachricht = useCallback(
    (nachricht: NachrichtModel) => {
      aendere({ _ausgewaehlteNachricht: nachricht });
      stop();
    },
    [aendere, stop],
  );

  const _onDoubleTap = useCallback(
    (nachricht: NachrichtModel) => _navigateToRecord(nachricht.textInhalt),
    [_navigateToRecord],
  );

  // The pending actions act on the message that the bar showed when the press began, and only
  // while the store still holds it as not sent (a second tap, another tab may have been first);
  // either way the chat then shows what the store holds.
  const _pendingNachrichtSenden = async (pending: NachrichtModel) => {
    await NachrichtenService.versendePendingNachricht(pending);
    await _ladeNachrichten();
  };

  /** Gives whether the message was deleted here. */
  const _pendingNachrichtLoeschen = async (pending: NachrichtModel) => {
    const geloescht = await NachrichtenService.loeschePendingNachricht(pending);
    // the sound goes only with its record, and only after the record is gone
    if (geloescht) await _audioService.loescheAufnahme(pending.audioPfad);
    await _ladeNachrichten();
    return geloescht;
  };

  const _pendingNachrichtNeuAufnehmen = async (pending: NachrichtModel) => {
    if ((await _pendingNachrichtLoeschen(pending)) && istAngezeigtRef.current) _navigateToRecord();
  };

  const { _nachrichten, _pendingNachricht, _ausgewaehlteNachricht, _isLoading } = zustand;
  const istPending = _pendingNachricht !== null;
  const pendingPlatz = useMemo(
    () => (_pendingNachricht === null ? [] : [_pendingNachricht]),
    [_pendingNachricht],
  );
  // the pending bar ignores the second tap of a double tap that lands on the next pending message
  const pendingSchutz = useTippSchutz(pendingPlatz, nachrichtText);
  const pendingAktion = (aktion: (pending: NachrichtModel) => Promise<unknown>) =>
    pendingSchutz.druecke(0, (pending) => starte(() => aktion(pending)));
  // A load after an action keeps the list in place; only the first load has nothing to show yet.
  const zeigeLadeanzeige = _isLoading && _nachrichten.length === 0 && !istPending;
  return (
    <View style={styles.seite}>
      <View style={styles.koerper}>
        {zeigeLadeanzeige ? (
          <ActivityIndicator style={styles.mitte} accessibilityLabel="Nachrichten werden geladen" />
        ) : (
          <ChatListe
            nachrichten={_nachrichten}
            pendingNachricht={_pendingNachricht}
            ausgewaehlteNachricht={_ausgewaehlteNachricht}
            playingIndex={_playingIndex}
            onTap={_selectNachricht}
            onDoubleTap={_onDoubleTap}
          />
        )}
      </View>
      {istPending && (
        <PendingButtons
          onPressIn={() => pendingSchutz.beginne(0)}
          onLoeschen={() => pendingAktion(_pendingNachrichtLoeschen)}
          onNeu={() => pendingAktion(_pendingNachrichtNeuAufnehmen)}
          onSenden={() => pendingAktion(_pendingNachrichtSenden)}
        />
      )}
      <View
        style={[
          styles.untereLeiste,
          { minHeight: LEISTEN_HOEHE + insets.bottom, paddingBottom: insets.bottom },
        ]}
      >
        <NavButton
          icon="star"
          label="Favoriten"
          visible
          enabled={!istPending}
          onPress={_navigateToFavorites}
        />
        <NavButton
          icon={_isPlaying ? 'stop' : 'play-arrow'}
          label={_isPlaying ? 'Stop' : 'Play'}
          visible={!istPending}
          enabled
          onPress={() => starte(_togglePlayStop)}
        />
        <NavButton
          icon="mic"
          label="Record"
          visible
          enabled={!istPending}
          onPress={() => _navigateToRecord()}
        />
      </View>
    </View>
  );
}

/** Height of the bottom bar above the device's own bottom inset; more when the text is larger. */
const LEISTEN_HOEHE = 64;

const styles = StyleSheet.create({
  seite: { flex: 1, backgroundColor: farben.white },
  koerper: { flex: 1 },
  mitte: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  untereLeiste: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: farben.white,
    boxShadow: `0px -2px 4px ${farben.grey300}`,
  },
});
