import { useCallback, useEffect, useRef } from 'react';

import type { KontaktModel } from '../../models/kontaktModel';
import type { ScreenProps } from '../../navigation/types';
import { type EntfernterFavorit, FavoritenService } from '../../services/favoritenService';
import { speicherPlatz } from '../../platform/speicher/speicherPlatz';
import { NachrichtenService } from '../../services/nachrichtenService';
import { VorlaeufigesEntfernen } from '../../services/vorlaeufigesEntfernen';
import { WiedergabeService } from '../../services/wiedergabeService';
import {
  FEHLER_HINWEIS,
  HINWEIS_DAUER_MS,
  type HinweisArt,
  useHinweise,
} from '../../widgets/Hinweise';
import { ladeMitHinweis } from '../gemeinsam/ladeMitHinweis';
import { starte, starteSpeichern } from '../gemeinsam/starte';
import { useBildschirmZustand } from '../gemeinsam/useBildschirmZustand';

type _FavoritenScreenState = {
  /** the favourites as last loaded, in stored order */
  _favoriten: KontaktModel[];
  _isLoading: boolean;
  /** a record of its own: it may hold a favourite that the last load no longer lists */
  _ausgewaehlterKontakt: KontaktModel | null;
  /** the last load could not read the favourites */
  _ladeFehler: boolean;
  /** the number of new messages by contact id, for the badges; a contact without any is absent */
  _neueAnzahlen: ReadonlyMap<string, number>;
  /** the device's storage was nearly full at the last load */
  _speicherFastVoll: boolean;
};

// the screen starts loading, so its first load only has to take the favourites in
const ANFANG: _FavoritenScreenState = {
  _favoriten: [],
  _isLoading: true,
  _ausgewaehlterKontakt: null,
  _ladeFehler: false,
  _neueAnzahlen: new Map(),
  _speicherFastVoll: false,
};

/** Said above the list while the storage is nearly full, before a save is refused. */
export const SPEICHER_FAST_VOLL_TEXT =
  `Der Speicher dieses ${speicherPlatz.geraet}s ist fast voll. ` +
  'Neue Nachrichten können bald nicht mehr gespeichert werden.';

/** Whether to say that the storage is nearly full; a device that does not tell counts as not. */
function istSpeicherFastVoll(): Promise<boolean> {
  return speicherPlatz.istFastVoll().catch(() => false);
}

const LADE_TEXTE = {
  fehler: 'Die Favoriten konnten nicht geladen werden.',
  unlesbar: 'Einige gespeicherte Favoriten konnten nicht gelesen werden. Sie sind aufbewahrt.',
};

/** Each hint gets its full time: three quick taps show it three times, one after another. */
const AUSWAHL_HINWEIS: HinweisArt = { dauerMs: HINWEIS_DAUER_MS, neuerErsetzt: false };

/** Said once the heard messages could not be read: every received message counts as new. */
const WIEDERGABEN_UNLESBAR =
  'Welche Nachrichten schon angehört waren, konnte nicht gelesen werden. Es ist aufbewahrt.';

/**
 * The new messages by contact; null when they cannot be counted, and the badges stay. Heard
 * messages that could not be read are said with `sage`.
 */
async function zaehleNeue(sage: (text: string) => void): Promise<Map<string, number> | null> {
  const anzahlen = await WiedergabeService.ladeNeueAnzahlen().catch(() => null);
  if (WiedergabeService.nimmUnlesbarMeldung()) sage(WIEDERGABEN_UNLESBAR);
  return anzahlen;
}

/**
 * The favourites screen's logic: the list and its selection, the badges of new messages, the
 * selection that a chat or record page hands back through the params, the reload once the
 * contacts page has gone, and the heart's removal with its "Rückgängig". The screen reads the
 * state and calls the operations; the two snack bars (`hinweis`, `fehlerHinweis`) are its to show.
 */
export function useFavoriten({ navigation, route }: ScreenProps<'Favoriten'>) {
  // Taps that come before the next render and work that resumes after a wait read the selection
  // as it is now (`aktuell`); `zustand` is what the screen shows.
  const { zustand, aktuell, aendere } = useBildschirmZustand(ANFANG);
  const { _favoriten } = zustand;
  const { showHinweis, hinweis } = useHinweise(AUSWAHL_HINWEIS);
  const { showHinweis: showFehler, hinweis: fehlerHinweis } = useHinweise(FEHLER_HINWEIS);
  const _showSelectFirstSnackbar = () => showHinweis('Bitte wähle zuerst einen Favoriten aus');

  const _selectContact = useCallback(
    (kontakt: KontaktModel | null) => aendere({ _ausgewaehlterKontakt: kontakt }),
    [aendere],
  );

  /**
   * The waiting part of a load: reads the store and takes the list into the state; the first load
   * that finds favourites selects the first one. A load that fails says so and keeps the list
   * shown before.
   */
  const _uebernehmeFavoriten = useCallback(async (): Promise<KontaktModel[] | null> => {
    const [geladen, anzahlen, _speicherFastVoll] = await Promise.all([
      ladeMitHinweis(
        FavoritenService.ladeFavoriten,
        FavoritenService.nimmUnlesbarMeldung,
        LADE_TEXTE,
        showFehler,
      ),
      zaehleNeue(showFehler),
      istSpeicherFastVoll(),
    ]);
    if (geladen === null) {
      aendere({ _isLoading: false, _ladeFehler: true, _speicherFastVoll });
      return null;
    }
    aendere({
      _favoriten: geladen,
      _isLoading: false,
      _ladeFehler: false,
      _speicherFastVoll,
      _ausgewaehlterKontakt: aktuell.current._ausgewaehlterKontakt ?? geladen[0] ?? null,
      ...(anzahlen !== null && { _neueAnzahlen: anzahlen }),
    });
    return geladen;
  }, [aendere, aktuell, showFehler]);

  /** Loads the favourites. Gives the loaded list, or null when the store could not be read. */
  const _ladeFavoriten = useCallback(async (): Promise<KontaktModel[] | null> => {
    aendere({ _isLoading: true });
    return _uebernehmeFavoriten();
  }, [aendere, _uebernehmeFavoriten]);

  useEffect(() => {
    starte(_uebernehmeFavoriten);
  }, [_uebernehmeFavoriten]);

  // what another browser tab changed comes in without the progress indicator
  useEffect(
    () => FavoritenService.beobachteFavoriten(() => starte(_uebernehmeFavoriten)),
    [_uebernehmeFavoriten],
  );

  /** The badges alone, as a load counts them too. */
  const _ladeNeueAnzahlen = useCallback(async () => {
    const anzahlen = await zaehleNeue(showFehler);
    if (anzahlen !== null) aendere({ _neueAnzahlen: anzahlen });
  }, [aendere, showFehler]);

  // The badges are counted anew when the screen shows again, since a chat above may have played,
  // and on another tab's change while they show; under a chat that change waits for their
  // return, so the chat's own store steps do not queue behind a count.
  useEffect(() => {
    let warVerdeckt = false;
    const zaehleSichtbar = () => {
      if (navigation.isFocused()) starte(_ladeNeueAnzahlen);
    };
    const abmeldungen = [
      navigation.addListener('blur', () => {
        warVerdeckt = true;
      }),
      navigation.addListener('focus', () => {
        if (warVerdeckt) starte(_ladeNeueAnzahlen);
        warVerdeckt = false;
      }),
      NachrichtenService.beobachteNachrichten(zaehleSichtbar),
      WiedergabeService.beobachteWiedergaben(zaehleSichtbar),
    ];
    return () => abmeldungen.forEach((abmelden) => abmelden());
  }, [navigation, _ladeNeueAnzahlen]);

  // A chat or record page that returns by "Favoriten" leaves its contact's id in the params:
  // that favourite becomes the selected one. The id is taken once and cleared.
  const gewaehlteKontaktId = route.params?.kontaktId;
  useEffect(() => {
    if (gewaehlteKontaktId === undefined) return;
    navigation.setParams({ kontaktId: undefined });
    if (aktuell.current._ausgewaehlterKontakt?.id === gewaehlteKontaktId) return;
    const kontakt = _favoriten.find((favorit) => favorit.id === gewaehlteKontaktId);
    if (kontakt !== undefined) _selectContact(kontakt);
  }, [gewaehlteKontaktId, _favoriten, navigation, aktuell, _selectContact]);

  // At most one page lies above the favourites: a tap that comes while a page is already being
  // laid on them (a second tap within the page transition) opens nothing more.
  const _isOnTop = () => navigation.isFocused();

  /** Opens the chat or record page of `kontakt`, or shows the hint when there is none. */
  const _openPageFor = (seite: 'Chat' | 'Record', kontakt: KontaktModel | null) => {
    if (kontakt === null) {
      _showSelectFirstSnackbar();
      return;
    }
    if (!_isOnTop()) return;
    navigation.navigate(seite, { kontakt: kontakt.toMap() });
  };

  const _navigateToChat = () => _openPageFor('Chat', aktuell.current._ausgewaehlterKontakt);
  const _navigateToRecord = () => _openPageFor('Record', aktuell.current._ausgewaehlterKontakt);

  /** Opens the contacts screen and reloads once it has gone, however the user left it. */
  const _navigateToKontakte = async () => {
    if (!_isOnTop()) return;
    // The favourites lie right under the contacts page, so they are focused again exactly when
    // that page has been removed: by its button, the title bar's back arrow or the back key.
    const entfernt = new Promise<void>((resolve) => {
      const abmelden = navigation.addListener('focus', () => {
        abmelden();
        resolve();
      });
    });
    navigation.navigate('Kontakte');
    await entfernt;
    await _ladeFavoriten();
  };

  const _onDoubleTap = (kontakt: KontaktModel) => {
    _selectContact(kontakt);
    _openPageFor('Record', kontakt);
  };

  /**
   * The heart: removes the favourite at once and offers "Rückgängig". It never marks one again,
   * so a heart pressed for a favourite that is gone already (a second tap, another tab) changes
   * nothing and offers nothing.
   */
  const _entferneFavorit = async (kontakt: KontaktModel) => {
    const warAusgewaehlt = aktuell.current._ausgewaehlterKontakt?.id === kontakt.id;
    // a change that fails ends here: the card stays as it was
    const entfernt = await VorlaeufigesEntfernen.setzeFavorit(kontakt, false);
    if (entfernt !== null) _bieteRueckgaengig(entfernt, warAusgewaehlt);
    const geladen = await _ladeFavoriten();
    if (warAusgewaehlt && geladen !== null) _selectContact(geladen[0] ?? null);
  };

  /** "Rückgängig": the favourite returns to its place, and the selection to it if it had it. */
  const _undoEntfernen = async (entfernt: EntfernterFavorit, warAusgewaehlt: boolean) => {
    try {
      await VorlaeufigesEntfernen.stelleWiederHer(entfernt);
    } catch {
      showHinweis(`${entfernt.favorit.name} konnte nicht zurückgeholt werden`);
      return;
    }
    const geladen = await _ladeFavoriten();
    const zurueck = geladen?.find((favorit) => favorit.id === entfernt.favorit.id);
    if (warAusgewaehlt && zurueck !== undefined) _selectContact(zurueck);
  };

  /** The hint with "Rückgängig", for its whole time or for `restMs`. */
  const _bieteRueckgaengig = (
    entfernt: EntfernterFavorit,
    warAusgewaehlt: boolean,
    restMs?: number,
  ) =>
    showHinweis(
      `${entfernt.favorit.name} entfernt`,
      {
        label: 'Rückgängig',
        onPress: () => starte(() => _undoEntfernen(entfernt, warAusgewaehlt)),
      },
      restMs,
    );

  // a removal just before the reload that started the app keeps its "Rückgängig" for the time left
  const _bieteRueckgaengigRef = useRef(_bieteRueckgaengig);
  useEffect(() => {
    starte(async () => {
      const offen = await VorlaeufigesEntfernen.ladeOffenes();
      if (offen !== null) _bieteRueckgaengigRef.current(offen.entfernt, false, offen.restMs);
    });
  }, []);

  return {
    ...zustand,
    hinweis,
    fehlerHinweis,
    _ladeFavoriten,
    _selectContact,
    _onDoubleTap,
    _navigateToChat,
    _navigateToRecord,
    _navigateToKontakte,
    /** The heart of `kontakt`; a store that cannot be written says so. */
    _toggleFavorit: (kontakt: KontaktModel) =>
      starteSpeichern(() => _entferneFavorit(kontakt), showFehler),
  };
}
