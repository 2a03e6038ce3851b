import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { type KontaktMap, KontaktModel } from '../../models/kontaktModel';
import { type NachrichtModel, nachrichtText } from '../../models/nachrichtModel';
import type { ScreenProps } from '../../navigation/types';
import { aufDiesemGeraetAbspielbar } from '../../platform/audio/abspielbar';
import { neuerAudioService } from '../../services/audio/audioWahl';
import { BenachrichtigungService } from '../../services/benachrichtigungService';
import { NachrichtAktionen } from '../../services/nachrichtAktionen';
import { NachrichtenService } from '../../services/nachrichtenService';
import { istNeu, type WiedergabeStaende } from '../../services/wiedergabeService';
import type { Zustellstaende } from '../../services/zustellung/zustellStaende';
import { ladeMitHinweis } from '../gemeinsam/ladeMitHinweis';
import { starte, starteSpeichern } from '../gemeinsam/starte';
import { useBildschirmZustand } from '../gemeinsam/useBildschirmZustand';
import { useTippSchutz } from '../../widgets/tippSchutz/useTippSchutz';
import { FEHLER_HINWEIS, useHinweise } from '../../widgets/Hinweise';
import { zeigeAufnahmeGeloescht } from '../gemeinsam/aufnahmeGeloescht';
import { type GeteilteNachrichten, gleichGeteilt, teileNachrichten } from './nachrichtenFolge';
import { UNABSPIELBAR_AUF_DIESEM_GERAET } from './NachrichtBubble';
import { useAnhoeren } from './useAnhoeren';
import { useSequentiellesAbspielen } from './useSequentiellesAbspielen';
import { useWiedergabeStaende } from './useWiedergabeStaende';
import { useZustellStaende } from './useZustellStaende';

/** The chat screen's mutable state; the playback keeps its own. */
type _ChatScreenState = {
  /** the contact's dispatched messages, oldest first */
  _nachrichten: NachrichtModel[];
  /** the newest message not dispatched yet */
  _pendingNachricht: NachrichtModel | null;
  _ausgewaehlteNachricht: NachrichtModel | null;
  _isLoading: boolean;
  /** the last load could not read the messages */
  _ladeFehler: boolean;
  /** the message the list is to bring into view; a new object for each time it is to */
  _sprungZiel: SprungZiel | null;
};

/** A message the list brings into view once, when it gets this object. */
export type SprungZiel = { nachricht: NachrichtModel };

const ANFANG: _ChatScreenState = {
  _nachrichten: [],
  _pendingNachricht: null,
  _ausgewaehlteNachricht: null,
  _isLoading: true,
  _ladeFehler: false,
  _sprungZiel: null,
};

const LADE_TEXTE = {
  fehler: 'Die Nachrichten konnten nicht geladen werden.',
  unlesbar: 'Einige gespeicherte Nachrichten konnten nicht gelesen werden. Sie sind aufbewahrt.',
};

const UNABSPIELBAR = 'Diese Nachricht kann nicht abgespielt werden.';

/** What the chat screen reads of its conversation and what it calls on it. */
export type Chat = {
  kontakt: KontaktModel;
  _nachrichten: readonly NachrichtModel[];
  _pendingNachricht: NachrichtModel | null;
  _ausgewaehlteNachricht: NachrichtModel | null;
  /** the first load runs and there is nothing to show yet; a later load keeps the list shown */
  zeigeLadeanzeige: boolean;
  /** the messages could not be loaded and none are shown */
  zeigeLadeFehler: boolean;
  /** the snack bar of the chat's hints, for the bottom of its body */
  hinweis: ReactNode;
  /** where the sent messages stand on their way, by id; none without an account */
  _zustellStaende: Zustellstaende | null;
  /** a playback run goes on */
  _isPlaying: boolean;
  /** position in `_nachrichten` of the message being played; -1 for none */
  _playingIndex: number;
  /** which messages have been heard, for the marks of the new ones */
  _staende: WiedergabeStaende;
  _sprungZiel: SprungZiel | null;
  /** the pending message's sound plays ("Anhören") */
  _isAnhoeren: boolean;
  /** a tap on a bubble: selects it and ends a playback run */
  _selectNachricht(nachricht: NachrichtModel): void;
  /** a double tap on a bubble or its "Antworten": answers it in the recorder */
  _onDoubleTap(nachricht: NachrichtModel): void;
  /** a tap on an answer's quoted line: selects the answered message and brings it into view */
  _zeigeBezug(bezug: NachrichtModel): void;
  /** "Anhören" and "Anhalten" on the pending message */
  _toggleAnhoeren(): void;
  /** "Play" and "Stop" */
  _togglePlayStop(): void;
  /** "Record" */
  _navigateToRecord(): void;
  /** "Favoriten": reports the contact to the favourites and returns to them */
  _navigateToFavorites(): void;
  /**
   * a press on one of the pending message's buttons begins; the three act on the message shown
   * then
   */
  _beginPendingPress(event: GestureResponderEvent): void;
  /** "Löschen", with "Rückgängig" for a while */
  _pendingNachrichtLoeschen(): void;
  /** "Neu": deletes the pending message, then opens the recorder, which offers "Rückgängig" */
  _pendingNachrichtNeuAufnehmen(): void;
  /** "Senden" */
  _pendingNachrichtSenden(): void;
};

/**
 * The conversation of one contact behind the chat screen: loads its messages, follows what other
 * browser tabs change, selects, plays and answers messages, and runs the pending message's actions.
 * The messages, the selection and the loading flag are written here alone, the playback state by
 * `useSequentiellesAbspielen` alone; the screen reads them and calls the actions, each of which
 * starts its work without waiting for it.
 */
export function useChat(
  navigation: ScreenProps<'Chat'>['navigation'],
  kontaktMap: KontaktMap,
): Chat {
  const kontakt = useMemo(() => KontaktModel.fromMap(kontaktMap), [kontaktMap]);
  const [_audioService] = useState(neuerAudioService);
  const { zustand, aktuell, istAngezeigtRef, aendere } = useBildschirmZustand(ANFANG);
  const { showHinweis, hinweis } = useHinweise(FEHLER_HINWEIS);
  const wiedergaben = useWiedergabeStaende();
  const { ladeStaende } = wiedergaben;
  const zeigeUnabspielbar = useCallback(
    (nachricht: NachrichtModel) =>
      showHinweis(
        aufDiesemGeraetAbspielbar(nachricht.audioPfad)
          ? UNABSPIELBAR
          : UNABSPIELBAR_AUF_DIESEM_GERAET,
      ),
    [showHinweis],
  );
  const abspielen = useSequentiellesAbspielen(
    aktuell,
    _audioService,
    wiedergaben.wiedergabeEreignisse,
    zeigeUnabspielbar,
  );
  const _zustellStaende = useZustellStaende();
  const { stop } = abspielen;
  const { _anhoerenId, anhalten, toggleAnhoeren } = useAnhoeren(_audioService, zeigeUnabspielbar);

  /**
   * The last step of a load: the split messages into the state, in one update. Opening a chat
   * with new messages selects the oldest new one, so "Play" plays what is new, and shows it.
   */
  const _uebernehmeNachrichten = useCallback(
    ({ versendet, pending }: GeteilteNachrichten, beimOeffnen?: WiedergabeStaende) => {
      const neuesteVersendete = versendet.at(-1);
      const aeltesteNeue =
        beimOeffnen && versendet.find((nachricht) => istNeu(nachricht, beimOeffnen));
      // a message that arrived while the chat is open keeps the selection where the user put it
      const { _ausgewaehlteNachricht } = aktuell.current;
      const behalteAuswahl =
        _ausgewaehlteNachricht !== null && neuesteVersendete?.istGesendet === false;
      aendere({
        _nachrichten: versendet,
        _pendingNachricht: pending,
        _ausgewaehlteNachricht:
          aeltesteNeue ??
          (pending === null && neuesteVersendete !== undefined && !behalteAuswahl
            ? neuesteVersendete
            : _ausgewaehlteNachricht),
        _isLoading: false,
        _ladeFehler: false,
        ...(aeltesteNeue && { _sprungZiel: { nachricht: aeltesteNeue } }),
      });
    },
    [aendere, aktuell],
  );

  /**
   * Loads the messages; a load that fails says so and shows what was shown before. On opening
   * the chat (`beimOeffnen`) the listening states come with them, to select the oldest new one.
   */
  const _ladeNachrichten = useCallback(
    async (beimOeffnen = false) => {
      aendere({ _isLoading: true });
      const [geladen, staende] = await Promise.all([
        ladeMitHinweis(
          () => NachrichtenService.ladeNachrichten(kontakt.id),
          NachrichtenService.nimmUnlesbarMeldung,
          LADE_TEXTE,
          showHinweis,
        ),
        beimOeffnen ? ladeStaende() : undefined,
      ]);
      if (geladen === null) aendere({ _isLoading: false, _ladeFehler: true });
      else _uebernehmeNachrichten(teileNachrichten(geladen), staende);
    },
    [aendere, _uebernehmeNachrichten, kontakt, showHinweis, ladeStaende],
  );

  useEffect(() => {
    starte(() => _ladeNachrichten(true));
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

  // While the chat is shown its notification is gone and its messages come without one.
  useEffect(() => BenachrichtigungService.zeigeChat(kontakt.id), [kontakt.id]);

  const _navigateToRecord = useCallback(
    (bezug?: NachrichtModel, geloeschteNachrichtId?: string) => {
      navigation.replace('Record', {
        kontakt: kontaktMap,
        kontextText: bezug?.textInhalt,
        bezugsNachrichtId: bezug?.id,
        geloeschteNachrichtId,
      });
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
    (nachricht: NachrichtModel) => _navigateToRecord(nachricht),
    [_navigateToRecord],
  );

  const _zeigeBezug = useCallback(
    (bezug: NachrichtModel) => {
      _selectNachricht(bezug);
      aendere({ _sprungZiel: { nachricht: bezug } });
    },
    [_selectNachricht, aendere],
  );

  // The pending actions act on the message that the bar showed when the press began, and only
  // while the store still holds it as not sent (a second tap, another tab may have been first);
  // either way the chat then shows what the store holds. Each first stops its sound.
  const _pendingNachrichtSenden = async (pending: NachrichtModel) => {
    await anhalten();
    // with an account the message also goes to the favourite; without one nothing more happens
    await NachrichtAktionen.sende(pending, kontakt.telefon);
    await _ladeNachrichten();
  };

  /**
   * Removes the pending message, its sound kept for "Rückgängig" a while; gives whether it was
   * removed here.
   */
  const _entfernePending = async (pending: NachrichtModel) => {
    await anhalten();
    const geloescht = await NachrichtAktionen.loesche(pending);
    await _ladeNachrichten();
    return geloescht;
  };

  const _pendingNachrichtLoeschen = async (pending: NachrichtModel) => {
    if (await _entfernePending(pending))
      zeigeAufnahmeGeloescht(pending.id, showHinweis, _ladeNachrichten);
  };

  // the recorder offers "Rückgängig" then
  const _pendingNachrichtNeuAufnehmen = async (pending: NachrichtModel) => {
    if ((await _entfernePending(pending)) && istAngezeigtRef.current)
      _navigateToRecord(undefined, pending.id);
  };

  const {
    _nachrichten,
    _pendingNachricht,
    _ausgewaehlteNachricht,
    _isLoading,
    _ladeFehler,
    _sprungZiel,
  } = zustand;
  const nichtsGezeigt = _nachrichten.length === 0 && _pendingNachricht === null;
  const pendingPlatz = useMemo(
    () => (_pendingNachricht === null ? [] : [_pendingNachricht]),
    [_pendingNachricht],
  );
  // the pending bar ignores the second tap of a double tap that lands on the next pending message
  const pendingSchutz = useTippSchutz(pendingPlatz, nachrichtText);
  const pendingAktion = (aktion: (pending: NachrichtModel) => Promise<unknown>) =>
    pendingSchutz.druecke(0, (pending) => starteSpeichern(() => aktion(pending), showHinweis));

  return {
    kontakt,
    _nachrichten,
    _pendingNachricht,
    _ausgewaehlteNachricht,
    zeigeLadeanzeige: _isLoading && nichtsGezeigt,
    _zustellStaende,
    zeigeLadeFehler: _ladeFehler && !_isLoading && nichtsGezeigt,
    hinweis,
    _isPlaying: abspielen._isPlaying,
    _playingIndex: abspielen._playingIndex,
    _staende: wiedergaben._staende,
    _sprungZiel,
    _isAnhoeren: _pendingNachricht !== null && _anhoerenId === _pendingNachricht.id,
    _selectNachricht,
    _onDoubleTap,
    _zeigeBezug,
    _toggleAnhoeren: () => {
      if (_pendingNachricht === null) return;
      stop();
      starte(() => toggleAnhoeren(_pendingNachricht));
    },
    _togglePlayStop: () => starte(abspielen._togglePlayStop),
    _navigateToRecord: () => _navigateToRecord(),
    _navigateToFavorites,
    _beginPendingPress: (event) => pendingSchutz.beginne(0, event),
    _pendingNachrichtLoeschen: () => pendingAktion(_pendingNachrichtLoeschen),
    _pendingNachrichtNeuAufnehmen: () => pendingAktion(_pendingNachrichtNeuAufnehmen),
    _pendingNachrichtSenden: () => pendingAktion(_pendingNachrichtSenden),
  };
}
