import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, Platform, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KontaktModel } from '../models/kontaktModel';
import type { NachrichtModel } from '../models/nachrichtModel';
import type { ScreenProps } from '../navigation/types';
import { zurueckZuFavoriten } from '../navigation/zurueckZuFavoriten';
import { AudioService } from '../services/audioService';
import { NachrichtenService } from '../services/nachrichtenService';
import { farben, SCHRIFT } from '../theme';
import { ChatTitel } from './chat/ChatTitel';
import { brauchtDatumHeader, teileNachrichten } from './chat/chatListe';
import { DatumHeader } from './chat/DatumHeader';
import { NachrichtBubble } from './chat/NachrichtBubble';
import { NavButton } from './chat/NavButton';
import { PendingButtons } from './chat/PendingButtons';
import { PendingNachrichtBubble } from './chat/PendingNachrichtBubble';
import { useChatZustand } from './chat/useChatZustand';
import { useSequentiellesAbspielen } from './chat/useSequentiellesAbspielen';

/**
 * Starts a screen action without waiting for it. An action that fails leaves the screen as it was
 * and shows nothing; its rejection must not escape as an unhandled one.
 */
function starte(aktion: () => Promise<void>): void {
  aktion().catch(() => undefined);
}

/** The conversation with one favourite: its dispatched messages by day and the pending one. */
export function ChatScreen({ navigation, route }: ScreenProps<'Chat'>) {
  const { kontaktGewaehltToken } = route.params;
  const kontaktMap = route.params.kontakt;
  const kontakt = useMemo(() => KontaktModel.fromMap(kontaktMap), [kontaktMap]);
  const [_audioService] = useState(() => new AudioService());
  const chat = useChatZustand();
  const { zustand, aktuell, istDa, aendere } = chat;
  const { _togglePlayStop } = useSequentiellesAbspielen(chat, _audioService);
  const insets = useSafeAreaInsets();

  useLayoutEffect(() => {
    navigation.setOptions({ headerTitle: () => <ChatTitel kontakt={kontakt} /> });
  }, [navigation, kontakt]);

  const _ladeNachrichten = useCallback(async () => {
    aendere({ _isLoading: true });
    const { versendet, pending } = teileNachrichten(
      await NachrichtenService.ladeNachrichten(kontakt.id),
    );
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
  }, [aendere, aktuell, kontakt]);

  useEffect(() => {
    starte(_ladeNachrichten);
  }, [_ladeNachrichten]);

  const _navigateToRecord = useCallback(
    (kontextText?: string) => {
      navigation.replace('Record', { kontakt: kontaktMap, kontaktGewaehltToken, kontextText });
    },
    [navigation, kontaktMap, kontaktGewaehltToken],
  );

  const _navigateToFavorites = () => zurueckZuFavoriten(navigation, kontaktGewaehltToken, kontakt);

  const _selectNachricht = useCallback(
    (nachricht: NachrichtModel) => {
      aendere({ _ausgewaehlteNachricht: nachricht, _isPlaying: false, _playingIndex: -1 });
      _audioService.stopAudio().catch(() => undefined);
    },
    [aendere, _audioService],
  );

  const _onNachrichtDoppelklick = useCallback(
    (nachricht: NachrichtModel) => _navigateToRecord(nachricht.textInhalt),
    [_navigateToRecord],
  );

  const _pendingNachrichtSenden = async () => {
    const pending = aktuell.current._pendingNachricht;
    if (pending === null) return;
    await NachrichtenService.aktualisierenNachricht(pending.copyWith());
    await _ladeNachrichten();
  };

  const _pendingNachrichtLoeschen = async () => {
    const pending = aktuell.current._pendingNachricht;
    if (pending === null) return;
    await NachrichtenService.loescheNachricht(pending.id);
    await _ladeNachrichten();
  };

  const _pendingNachrichtNeuAufnehmen = async () => {
    await _pendingNachrichtLoeschen();
    if (istDa.current) _navigateToRecord();
  };

  const {
    _nachrichten,
    _pendingNachricht,
    _ausgewaehlteNachricht,
    _isPlaying,
    _playingIndex,
    _isLoading,
  } = zustand;
  const istPending = _pendingNachricht !== null;
  const ausgewaehlteId = _ausgewaehlteNachricht?.id;

  const _buildNachrichtBubble: ListRenderItem<NachrichtModel> = ({ item, index }) => (
    <>
      {brauchtDatumHeader(_nachrichten, index) && <DatumHeader zeitstempel={item.zeitstempel} />}
      <NachrichtBubble
        nachricht={item}
        istAusgewaehlt={item.id === ausgewaehlteId}
        wirdAbgespielt={index === _playingIndex}
        onTap={_selectNachricht}
        onDoppelTap={_onNachrichtDoppelklick}
      />
    </>
  );

  const _buildChatListe = () => {
    if (_nachrichten.length === 0 && !istPending) return <LeererChat />;
    return (
      <FlatList
        style={styles.liste}
        contentContainerStyle={styles.listenInhalt}
        data={_nachrichten}
        extraData={[ausgewaehlteId, _playingIndex]}
        keyExtractor={(nachricht, index) => `${index}-${nachricht.id}`}
        renderItem={_buildNachrichtBubble}
        {...FENSTER}
        // the pending message ends the list, without a day header
        ListFooterComponent={
          _pendingNachricht === null ? null : (
            <PendingNachrichtBubble nachricht={_pendingNachricht} />
          )
        }
      />
    );
  };

  return (
    <View style={styles.seite}>
      <View style={styles.koerper}>
        {_isLoading ? (
          <ActivityIndicator style={styles.mitte} accessibilityLabel="Nachrichten werden geladen" />
        ) : (
          _buildChatListe()
        )}
      </View>
      {istPending && (
        <PendingButtons
          onLoeschen={() => starte(_pendingNachrichtLoeschen)}
          onNeu={() => starte(_pendingNachrichtNeuAufnehmen)}
          onSenden={() => starte(_pendingNachrichtSenden)}
        />
      )}
      <View
        style={[
          styles.untereLeiste,
          { height: LEISTEN_HOEHE + insets.bottom, paddingBottom: insets.bottom },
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
 * How much of a long conversation the list keeps built: five screens' height above and below the
 * visible part, added twenty bubbles at a time at most every 100 ms, so that scrolling builds
 * bubbles in few large steps rather than on every frame. On the phone the rows out of view leave
 * the native view tree.
 */
const FENSTER = {
  maxToRenderPerBatch: 20,
  updateCellsBatchingPeriod: 100,
  windowSize: 11,
  removeClippedSubviews: Platform.OS !== 'web',
} as const;

/** Height of the bottom bar above the device's own bottom inset. */
const LEISTEN_HOEHE = 64;

const styles = StyleSheet.create({
  seite: { flex: 1, backgroundColor: farben.white },
  koerper: { flex: 1 },
  mitte: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  liste: { flex: 1, backgroundColor: farben.grey200 },
  listenInhalt: { padding: 12 },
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
