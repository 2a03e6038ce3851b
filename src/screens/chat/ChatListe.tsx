import { useCallback, useMemo } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { NachrichtModel } from '../../models/nachrichtModel';
import { listenTasten } from '../../platform/bildschirm/listenTasten';
import type { ScrollendeListe } from '../../platform/bildschirm/listenTasten.types';
import { farben } from '../../theme';
import { LeererZustand } from '../../widgets/LeererZustand';
import { ausgewaehltePosition } from './ausgewaehltePosition';
import { brauchtDatumHeader } from './nachrichtenFolge';
import { NachrichtZeile } from './NachrichtZeile';
import { PendingNachrichtBubble } from './PendingNachrichtBubble';
import { ZeilenMessungen, zeilenLage } from './zeilenHoehen';

type Props = {
  /** the dispatched messages, oldest first */
  nachrichten: readonly NachrichtModel[];
  pendingNachricht: NachrichtModel | null;
  ausgewaehlteNachricht: NachrichtModel | null;
  /** position in `nachrichten` of the message being played; -1 for none */
  playingIndex: number;
  onTap(nachricht: NachrichtModel): void;
  onDoubleTap(nachricht: NachrichtModel): void;
};

/**
 * The conversation's messages under their day headers with the pending message at the end, or
 * the empty state when there is none of either.
 *
 * The list is drawn upside down, newest first, so that it opens at its end: the newest messages,
 * the selected one among them, and the pending one. A message added there after an action shows
 * where the user is looking, and the list does not move otherwise.
 */
export function ChatListe({
  nachrichten,
  pendingNachricht,
  ausgewaehlteNachricht,
  playingIndex,
  onTap,
  onDoubleTap,
}: Props) {
  const { width, fontScale } = useWindowDimensions();
  const neuesteZuerst = useMemo(() => [...nachrichten].reverse(), [nachrichten]);
  /** Position in `nachrichten` of the list's item `index`. */
  const positionVon = (index: number) => nachrichten.length - 1 - index;
  // the heights hold for one width and text size; another one lays every row out anew
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const messungen = useMemo(() => new ZeilenMessungen(), [width, fontScale]);
  const getItemLayout = useMemo(
    () =>
      zeilenLage(
        messungen,
        (index) => brauchtDatumHeader(nachrichten, nachrichten.length - 1 - index),
        LISTEN_RAND,
        ZEILEN_SCHAETZUNG,
      ),
    [messungen, nachrichten],
  );
  const verbindeTasten = useCallback(
    (liste: ScrollendeListe | null) => (liste === null ? undefined : listenTasten.verbinde(liste)),
    [],
  );
  // by position: two stored messages may share an id, and only one of them is selected
  const ausgewaehlt = useMemo(
    () => ausgewaehltePosition(nachrichten, ausgewaehlteNachricht),
    [nachrichten, ausgewaehlteNachricht],
  );

  const _buildNachrichtBubble: ListRenderItem<NachrichtModel> = ({ item, index }) => (
    <NachrichtZeile
      nachricht={item}
      mitKopf={brauchtDatumHeader(nachrichten, positionVon(index))}
      istAusgewaehlt={positionVon(index) === ausgewaehlt}
      wirdAbgespielt={positionVon(index) === playingIndex}
      messungen={messungen}
      onTap={onTap}
      onDoubleTap={onDoubleTap}
    />
  );

  if (nachrichten.length === 0 && pendingNachricht === null) {
    return (
      <LeererZustand
        icon="chat-bubble-outline"
        titel="Noch keine Nachrichten"
        hinweis={'Tippe unten auf "Record"\num die erste Nachricht aufzunehmen'}
      />
    );
  }
  return (
    <FlatList
      ref={verbindeTasten}
      inverted
      style={styles.liste}
      contentContainerStyle={styles.listenInhalt}
      data={neuesteZuerst}
      extraData={[ausgewaehlt, playingIndex]}
      keyExtractor={(nachricht, index) => `${positionVon(index)}-${nachricht.id}`}
      renderItem={_buildNachrichtBubble}
      getItemLayout={getItemLayout}
      {...FENSTER}
      // the pending message ends the list, without a day header; the upside-down list shows
      // its header component last. The view stays when the message goes, so its height of 0
      // reaches the row offsets too.
      ListHeaderComponent={
        <View onLayout={(event) => messungen.merkeVorlauf(event.nativeEvent.layout.height)}>
          {pendingNachricht !== null && <PendingNachrichtBubble nachricht={pendingNachricht} />}
        </View>
      }
    />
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

const styles = StyleSheet.create({
  liste: { flex: 1, backgroundColor: farben.grey200 },
  listenInhalt: { padding: LISTEN_RAND },
});
