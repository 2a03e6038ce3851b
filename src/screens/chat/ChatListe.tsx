import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { NachrichtModel } from '../../models/nachrichtModel';
import type { Zustellstaende } from '../../services/zustellung/zustellStaende';
import { listenTasten } from '../../platform/bildschirm/listenTasten';
import { istNeu, type WiedergabeStaende } from '../../services/wiedergabeService';
import { farben } from '../../theme';
import { LeererZustand } from '../../widgets/LeererZustand';
import { ausgewaehltePosition } from './ausgewaehltePosition';
import { beantworteteNachrichten, datumHeaderFolge } from './nachrichtenFolge';
import { NachrichtZeile } from './NachrichtZeile';
import { PendingNachrichtBubble } from './PendingNachrichtBubble';
import type { SprungZiel } from './useChat';
import { ZeilenMessungen, zeilenLage } from './zeilenHoehen';

type Props = {
  /** the dispatched messages, oldest first */
  nachrichten: readonly NachrichtModel[];
  pendingNachricht: NachrichtModel | null;
  ausgewaehlteNachricht: NachrichtModel | null;
  /** position in `nachrichten` of the message being played; -1 for none */
  playingIndex: number;
  /** which messages have been heard */
  staende: WiedergabeStaende;
  /** the message to bring into view, once for each new object */
  sprungZiel: SprungZiel | null;
  /** the pending message's sound plays */
  isAnhoeren: boolean;
  /** where the sent messages stand, by id; none without an account */
  zustellStaende: Zustellstaende | null;
  onTap(nachricht: NachrichtModel): void;
  onDoubleTap(nachricht: NachrichtModel): void;
  onBezugTap(bezug: NachrichtModel): void;
  onAnhoeren(): void;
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
  staende,
  sprungZiel,
  isAnhoeren,
  zustellStaende,
  onTap,
  onDoubleTap,
  onBezugTap,
  onAnhoeren,
}: Props) {
  const { width, fontScale } = useWindowDimensions();
  const neuesteZuerst = useMemo(() => [...nachrichten].reverse(), [nachrichten]);
  /** Position in `nachrichten` of the list's item `index`. */
  const positionVon = (index: number) => nachrichten.length - 1 - index;
  // the heights hold for one width and text size; another one lays every row out anew
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const messungen = useMemo(() => new ZeilenMessungen(), [width, fontScale]);
  const mitKopf = useMemo(() => datumHeaderFolge(nachrichten), [nachrichten]);
  const getItemLayout = useMemo(
    () =>
      zeilenLage(
        messungen,
        (index) => mitKopf[nachrichten.length - 1 - index] === 1,
        LISTEN_RAND,
        ZEILEN_SCHAETZUNG,
      ),
    [messungen, nachrichten, mitKopf],
  );
  const listeRef = useRef<FlatList<NachrichtModel> | null>(null);
  const verbindeListe = useCallback((liste: FlatList<NachrichtModel> | null) => {
    listeRef.current = liste;
    return liste === null ? undefined : listenTasten.verbinde(liste);
  }, []);
  // by position: two stored messages may share an id, and only one of them is selected
  const ausgewaehlt = useMemo(
    () => ausgewaehltePosition(nachrichten, ausgewaehlteNachricht),
    [nachrichten, ausgewaehlteNachricht],
  );
  // an answer quotes the message it answers when that one is in this chat
  const nachId = useMemo(() => beantworteteNachrichten(nachrichten), [nachrichten]);

  // Brings the message of each new jump into the middle of the view: once the rows around it are
  // built and measured, a second step corrects for rows whose height was only estimated.
  const erledigterSprung = useRef<SprungZiel | null>(null);
  useEffect(() => {
    if (sprungZiel === null || sprungZiel === erledigterSprung.current) return;
    erledigterSprung.current = sprungZiel;
    const position = nachrichten.indexOf(sprungZiel.nachricht);
    if (position === -1) return;
    const springe = () =>
      listeRef.current?.scrollToIndex({
        index: nachrichten.length - 1 - position,
        viewPosition: 0.5,
        animated: false,
      });
    springe();
    const nachmessen = setTimeout(springe, NACHMESSEN_MS);
    return () => clearTimeout(nachmessen);
  }, [sprungZiel, nachrichten]);

  const _buildNachrichtBubble: ListRenderItem<NachrichtModel> = ({ item, index }) => (
    <NachrichtZeile
      nachricht={item}
      mitKopf={mitKopf[positionVon(index)] === 1}
      istAusgewaehlt={positionVon(index) === ausgewaehlt}
      wirdAbgespielt={positionVon(index) === playingIndex}
      istNeu={istNeu(item, staende)}
      bezug={item.bezugsNachrichtId === null ? null : (nachId.get(item.bezugsNachrichtId) ?? null)}
      zustellstand={
        item.istGesendet
          ? zustellStaende === null
            ? 'nurAufDemGeraet'
            : zustellStaende[item.id]
          : undefined
      }
      messungen={messungen}
      onTap={onTap}
      onDoubleTap={onDoubleTap}
      onBezugTap={onBezugTap}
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
      ref={verbindeListe}
      inverted
      style={styles.liste}
      contentContainerStyle={styles.listenInhalt}
      data={neuesteZuerst}
      extraData={[ausgewaehlt, playingIndex, staende, zustellStaende]}
      keyExtractor={(nachricht, index) => `${positionVon(index)}-${nachricht.id}`}
      renderItem={_buildNachrichtBubble}
      getItemLayout={getItemLayout}
      {...FENSTER}
      // the pending message ends the list, without a day header; the upside-down list shows
      // its header component last. The view stays when the message goes, so its height of 0
      // reaches the row offsets too.
      ListHeaderComponent={
        <View onLayout={(event) => messungen.merkeVorlauf(event.nativeEvent.layout.height)}>
          {pendingNachricht !== null && (
            <PendingNachrichtBubble
              nachricht={pendingNachricht}
              spieltAb={isAnhoeren}
              onAnhoeren={onAnhoeren}
            />
          )}
        </View>
      }
    />
  );
}

/**
 * How much of a long conversation the list keeps built: five screens' height above and below the
 * visible part, added a hundred rows at a time at most every 500 ms. Each step is one render of
 * the list with a part that does not shrink with the step (in the browser at a fourth of this
 * machine's speed a step of four rows took 30 to 80 ms, one of twenty about 80), so scrolling goes
 * smoothest with few, large steps; the price is that one step, when it comes, takes longer. A fling
 * adds rows whenever the built part ahead runs short: with three screens on each side it did so
 * about every twelfth frame, with five half as often, each step then taking 100 to 150 ms instead
 * of 50 to 70 (wider still, the steps grow longer but come hardly rarer). On the phone the rows out of
 * view leave the native view tree.
 */
const FENSTER = {
  maxToRenderPerBatch: 100,
  updateCellsBatchingPeriod: 500,
  windowSize: 11,
  removeClippedSubviews: Platform.OS !== 'web',
} as const;

/** When a jump is made once more, after the rows around its target have been measured. */
const NACHMESSEN_MS = 300;

/** The space around the list's rows. */
const LISTEN_RAND = 12;

/** About how high a row is, before the first one is laid out. */
const ZEILEN_SCHAETZUNG = { ohneKopf: 60, mitKopf: 100 };

const styles = StyleSheet.create({
  liste: { flex: 1, backgroundColor: farben.grey200 },
  listenInhalt: { padding: LISTEN_RAND },
});
