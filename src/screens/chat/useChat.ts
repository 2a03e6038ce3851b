import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';

import { type KontaktMap, KontaktModel } from '../../models/kontaktModel';
import { type NachrichtModel, nachrichtText } from '../../models/nachrichtModel';
import type { ScreenProps } from '../../navigation/types';
import { neuerAudioService } from '../../services/audio/audioWahl';
import { NachrichtenService } from '../../services/nachrichtenService';
import { ladeMitHinweis } from '../ladeMitHinweis';
import { starte, starteSpeichern } from '../starte';
import { useBildschirmZustand } from '../useBildschirmZustand';
import { useTippSchutz } from '../useTippSchutz';
import { FEHLER_HINWEIS, useHinweise } from '../../widgets/Hinweise';
import { type GeteilteNachrichten, gleichGeteilt, teileNachrichten } from './nachrichtenFolge';
import { useSequentiellesAbspielen } from './useSequentiellesAbspielen';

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
};

const ANFANG: _ChatScreenState = {
  _nachrichten: [],
  _pendingNachricht: null,
  _ausgewaehlteNachricht: null,
  _isLoading: true,
  _ladeFehler: false,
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
  /** a playback run goes on */
  _isPlaying: boolean;
  /** position in `_nachrichten` of the message being played; -1 for none */
  _playingIndex: number;
  /** a tap on a bubble: selects it and ends a playback run */
  _selectNachricht(nachricht: NachrichtModel): void;
  /** a double tap on a bubble: answers it in the recorder */
  _onDoubleTap(nachricht: NachrichtModel): void;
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
  _beginPendingPress(): void;
  /** "Löschen" */
  _pendingNachrichtLoeschen(): void;
  /** "Neu": deletes the pending message, then opens the recorder */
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
  const zeigeUnabspielbar = useCallback(() => showHinweis(UNABSPIELBAR), [showHinweis]);
  const abspielen = useSequentiellesAbspielen(aktuell, _audioService, zeigeUnabspielbar);
  const { stop } = abspielen;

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
        _ladeFehler: false,
      });
    },
    [aendere, aktuell],
  );

  /** Loads the messages; a load that fails says so and shows what was shown before. */
  const _ladeNachrichten = useCallback(async () => {
    aendere({ _isLoading: true });
    const geladen = await ladeMitHinweis(
      () => NachrichtenService.ladeNachrichten(kontakt.id),
      NachrichtenService.nimmUnlesbarMeldung,
      LADE_TEXTE,
      showHinweis,
    );
    if (geladen === null) aendere({ _isLoading: false, _ladeFehler: true });
    else _uebernehmeNachrichten(teileNachrichten(geladen));
  }, [aendere, _uebernehmeNachrichten, kontakt, showHinweis]);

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

  const { _nachrichten, _pendingNachricht, _ausgewaehlteNachricht, _isLoading, _ladeFehler } =
    zustand;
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
    zeigeLadeFehler: _ladeFehler && !_isLoading && nichtsGezeigt,
    hinweis,
    _isPlaying: abspielen._isPlaying,
    _playingIndex: abspielen._playingIndex,
    _selectNachricht,
    _onDoubleTap,
    _togglePlayStop: () => starte(abspielen._togglePlayStop),
    _navigateToRecord: () => _navigateToRecord(),
    _navigateToFavorites,
    _beginPendingPress: () => pendingSchutz.beginne(0),
    _pendingNachrichtLoeschen: () => pendingAktion(_pendingNachrichtLoeschen),
    _pendingNachrichtNeuAufnehmen: () => pendingAktion(_pendingNachrichtNeuAufnehmen),
    _pendingNachrichtSenden: () => pendingAktion(_pendingNachrichtSenden),
  };
}
