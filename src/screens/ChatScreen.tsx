import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KontaktModel } from '../models/kontaktModel';
import { type NachrichtModel, nachrichtText } from '../models/nachrichtModel';
import type { ScreenProps } from '../navigation/types';
import { listenTasten } from '../platform/bildschirm/listenTasten';
import type { ScrollendeListe } from '../platform/bildschirm/listenTasten.types';
import { neuerAudioService } from '../services/audio/audioWahl';
import { NachrichtenService } from '../services/nachrichtenService';
import { farben, SCHRIFT } from '../theme';
import { ChatTitel } from './chat/ChatTitel';
import {
  brauchtDatumHeader,
  type GeteilteNachrichten,
  gleichGeteilt,
  teileNachrichten,
} from './chat/chatListe';
import { NachrichtZeile } from './chat/NachrichtZeile';
import { NavButton } from './chat/NavButton';
import { PendingButtons } from './chat/PendingButtons';
import { PendingNachrichtBubble } from './chat/PendingNachrichtBubble';
import { useChatZustand } from './chat/useChatZustand';
import { useSequentiellesAbspielen } from './chat/useSequentiellesAbspielen';
import { ZeilenMessungen, zeilenLage } from './chat/zeilenHoehen';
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
  const { width, fontScale } = useWindowDimensions();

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
  const ausgewaehlteId = _ausgewaehlteNachricht?.id;
  // The list is drawn upside down, newest first, so that it opens at its end: the newest
  // messages, the selected one among them, and the pending one. A message added there after an
  // action shows where the user is looking, and the list does not move otherwise.
  const neuesteZuerst = useMemo(() => [..._nachrichten].reverse(), [_nachrichten]);
  /** Position in `_nachrichten` of the list's item `index`. */
  const positionVon = (index: number) => _nachrichten.length - 1 - index;
  // the heights hold for one width and text size; another one lays every row out anew
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const messungen = useMemo(() => new ZeilenMessungen(), [width, fontScale]);
  const getItemLayout = useMemo(
    () =>
      zeilenLage(
        messungen,
        (index) => brauchtDatumHeader(_nachrichten, _nachrichten.length - 1 - index),
        LISTEN_RAND,
        ZEILEN_SCHAETZUNG,
      ),
    [messungen, _nachrichten],
  );
  // A load after an action keeps the list in place; only the first load has nothing to show yet.
  const zeigeLadeanzeige = _isLoading && _nachrichten.length === 0 && !istPending;
  const verbindeTasten = useCallback(
    (liste: ScrollendeListe | null) => (liste === null ? undefined : listenTasten.verbinde(liste)),
    [],
  );

  const _buildNachrichtBubble: ListRenderItem<NachrichtModel> = ({ item, index }) => (
    <NachrichtZeile
      nachricht={item}
      mitKopf={brauchtDatumHeader(_nachrichten, positionVon(index))}
      istAusgewaehlt={item.id === ausgewaehlteId}
      wirdAbgespielt={positionVon(index) === _playingIndex}
      messungen={messungen}
      onTap={_selectNachricht}
      onDoubleTap={_onDoubleTap}
    />
  );

  const _buildChatListe = () => {
    if (_nachrichten.length === 0 && !istPending) return <LeererChat />;
    return (
      <FlatList
        ref={verbindeTasten}
        inverted
        style={styles.liste}
        contentContainerStyle={styles.listenInhalt}
        data={neuesteZuerst}
        extraData={[ausgewaehlteId, _playingIndex]}
        keyExtractor={(nachricht, index) => `${positionVon(index)}-${nachricht.id}`}
        renderItem={_buildNachrichtBubble}
        getItemLayout={getItemLayout}
        {...FENSTER}
        // the pending message ends the list, without a day header; the upside-down list shows
        // its header component last. The view stays when the message goes, so its height of 0
        // reaches the row offsets too.
        ListHeaderComponent={
          <View onLayout={(event) => messungen.merkeVorlauf(event.nativeEvent.layout.height)}>
            {_pendingNachricht !== null && <PendingNachrichtBubble nachricht={_pendingNachricht} />}
          </View>
        }
      />
    );
  };

  return (
    <View style={styles.seite}>
      <View style={styles.koerper}>
        {zeigeLadeanzeige ? (
          <ActivityIndicator style={styles.mitte} accessibilityLabel="Nachrichten werden geladen" />
        ) : (
          _buildChatListe()
        )}
      </View>
      {istPending && (
        <PendingButtons
          onPressIn={(event) => pendingSchutz.beginne(0, event)}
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

/** What a conversation without messages shows. */
function LeererChat() {
  return (
    <View style={styles.mitte}>
      <MaterialIcons name="chat-bubble-outline" size={80} color={farben.grey400} aria-hidden />
      <Text style={styles.leerTitel}>Noch keine Nachrichten</Text>
      <Text style={styles.leerHinweis}>
        {'Tippe unten auf "Record"\num die erste Nachricht aufzunehmen'}
      </Text>
    </View>
  );
}

/**
 * How much of a long conversation the list keeps built: three screens' height above and below the
 * visible part, added a hundred rows at a time at most every 500 ms. Each step lays out every kept
 * row again, so scrolling goes smoothest with few, large steps over a short stretch of rows; the
 * price is that one step, when it comes, takes longer. On the phone the rows out of view leave the
 * native view tree.
 */
const FENSTER = {
  maxToRenderPerBatch: 100,
  updateCellsBatchingPeriod: 500,
  windowSize: 7,
  removeClippedSubviews: Platform.OS !== 'web',
} as const;

/** The space around the list's rows. */
const LISTEN_RAND = 12;

/** About how high a row is, before the first one is laid out. */
const ZEILEN_SCHAETZUNG = { ohneKopf: 60, mitKopf: 100 };

/** Height of the bottom bar above the device's own bottom inset; more when the text is larger. */
const LEISTEN_HOEHE = 64;

const styles = StyleSheet.create({
  seite: { flex: 1, backgroundColor: farben.white },
  koerper: { flex: 1 },
  mitte: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  liste: { flex: 1, backgroundColor: farben.grey200 },
  listenInhalt: { padding: LISTEN_RAND },
  leerTitel: { marginTop: 16, fontFamily: SCHRIFT, fontSize: 20, color: farben.grey600 },
  leerHinweis: {
    marginTop: 8,
    fontFamily: SCHRIFT,
    fontSize: 14,
    color: farben.grey500,
    textAlign: 'center',
  },
  untereLeiste: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: farben.white,
    boxShadow: `0px -2px 4px ${farben.grey300}`,
  },
});
