/*
 * Lays out the chat page as a column: a body, the buttons for a pending message when there is one,
 * and a bottom bar. The component holds no message or playback state itself; useChat supplies the
 * values and handlers, and presses go back to it through the children's callbacks. What useChat
 * returns next decides which parts are shown, enabled or relabelled. The contact also feeds the
 * navigator's header, which lies outside this component's own view tree.
 */
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../navigation/types';
import { farben } from '../../theme';
import { LeererZustand } from '../../widgets/LeererZustand';
import { ChatListe } from './ChatListe';
import { ChatTitel } from './ChatTitel';
import { NavButton } from './NavButton';
import { PendingButtons } from './PendingButtons';
import { useChat } from './useChat';

/** The conversation with one favourite: its dispatched messages by day and the pending one. */
export function ChatScreen({ navigation, route }: ScreenProps<'Chat'>) {
  const {
    kontakt,
    _nachrichten,
    _pendingNachricht,
    _ausgewaehlteNachricht,
    zeigeLadeanzeige,
    zeigeLadeFehler,
    hinweis,
    _isPlaying,
    _playingIndex,
    _staende,
    _sprungZiel,
    _isAnhoeren,
    _zustellStaende,
    _selectNachricht,
    _onDoubleTap,
    _zeigeBezug,
    _toggleAnhoeren,
    _togglePlayStop,
    _navigateToRecord,
    _navigateToFavorites,
    _beginPendingPress,
    _pendingNachrichtLoeschen,
    _pendingNachrichtNeuAufnehmen,
    _pendingNachrichtSenden,
  } = useChat(navigation, route.params.kontakt);
  // The bottom inset goes into both the bar's minimum height and its padding, so the buttons keep
  // their full room: an inset of 34 gives 64 + 34 = 98, of which 34 is padding and 64 is left for
  // them.
  const insets = useSafeAreaInsets();
  // One flag switches the page's mode: while a message is pending, its own buttons appear,
  // Favoriten and Record are disabled and Play is passed as not visible.
  const istPending = _pendingNachricht !== null;

  // A layout effect sets the title before the screen is painted. The title function closes over
  // the contact, so the contact must stay in the dependencies or the header would keep showing the
  // old one.
  useLayoutEffect(() => {
    navigation.setOptions({ headerTitle: () => <ChatTitel kontakt={kontakt} /> });
  }, [navigation, kontakt]);

  // Loading is tested before the error, so the spinner wins if both flags are set, and the list is
  // mounted only when neither is. The hint stands outside that choice and can accompany any of the
  // three.
  return (
    <View style={styles.seite}>
      <View style={styles.koerper}>
        {zeigeLadeanzeige ? (
          <ActivityIndicator style={styles.mitte} accessibilityLabel="Nachrichten werden geladen" />
        ) : zeigeLadeFehler ? (
          <LeererZustand
            icon="error-outline"
            titel="Keine Nachrichten zu sehen"
            hinweis={'Sie konnten nicht geladen werden.\nÖffne den Chat bitte später noch einmal.'}
          />
        ) : (
          <ChatListe
            nachrichten={_nachrichten}
            pendingNachricht={_pendingNachricht}
            ausgewaehlteNachricht={_ausgewaehlteNachricht}
            playingIndex={_playingIndex}
            staende={_staende}
            sprungZiel={_sprungZiel}
            isAnhoeren={_isAnhoeren}
            zustellStaende={_zustellStaende}
            onTap={_selectNachricht}
            onDoubleTap={_onDoubleTap}
            onBezugTap={_zeigeBezug}
            onAnhoeren={_toggleAnhoeren}
          />
        )}
        {hinweis}
      </View>
      {istPending && (
        <PendingButtons
          onPressIn={_beginPendingPress}
          onLoeschen={_pendingNachrichtLoeschen}
          onNeu={_pendingNachrichtNeuAufnehmen}
          onSenden={_pendingNachrichtSenden}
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
          onPress={_togglePlayStop}
        />
        <NavButton
          icon="mic"
          label="Record"
          visible
          enabled={!istPending}
          onPress={_navigateToRecord}
        />
      </View>
    </View>
  );
}

/** Height of the bottom bar above the device's own bottom inset; more when the text is larger. */
const LEISTEN_HOEHE = 64;

/**
 * The body's flex takes the height the other rows leave, so it shrinks when the pending buttons
 * appear.
 */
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
