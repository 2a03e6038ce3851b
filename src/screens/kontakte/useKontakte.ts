import { useCallback, useEffect } from 'react';

import type { KontaktModel } from '../../models/kontaktModel';
import type { ScreenProps } from '../../navigation/types';
import { type EntfernterFavorit, FavoritenService } from '../../services/favoritenService';
import { KontakteService, type KontakteZugriff } from '../../services/kontakteService';
import { VorlaeufigesEntfernen } from '../../services/vorlaeufigesEntfernen';
import { FEHLER_HINWEIS, useHinweise } from '../../widgets/Hinweise';
import { ladeMitHinweis } from '../gemeinsam/ladeMitHinweis';
import { starte, starteSpeichern } from '../gemeinsam/starte';
import { useBildschirmZustand } from '../gemeinsam/useBildschirmZustand';

type _KontakteScreenState = {
  /** the contacts as the import delivered them, in that order */
  _kontakte: KontaktModel[];
  /** the ids of the stored favourites, in stored order; only membership counts */
  _favoritenIds: string[];
  _isLoading: boolean;
  /** how much of the address book the user shares, as the last load found */
  _zugriff: KontakteZugriff;
};

// the screen starts loading, so its first load only has to take the data in
const ANFANG: _KontakteScreenState = {
  _kontakte: [],
  _favoritenIds: [],
  _isLoading: true,
  _zugriff: 'alle',
};

/** The ids of the stored favourites, in stored order. */
async function ladeFavoritenIds(): Promise<string[]> {
  return (await FavoritenService.ladeFavoriten()).map((favorit) => favorit.id);
}

const FAVORITEN_TEXTE = {
  fehler: 'Die Favoriten konnten nicht geladen werden. Die Sterne zeigen sie nicht.',
  unlesbar: 'Einige gespeicherte Favoriten konnten nicht gelesen werden. Sie sind aufbewahrt.',
};

/**
 * The contacts screen's logic: the address book with the favourites' ids for the stars, loaded
 * together; the stars following another tab; a star's change with its "Rückgängig"; more
 * contacts shared. The screen reads the state and calls the operations, and shows `hinweis`.
 */
export function useKontakte(navigation: ScreenProps<'Kontakte'>['navigation']) {
  const { zustand, aktuell, aendere } = useBildschirmZustand(ANFANG);
  const { showHinweis, hinweis } = useHinweise(FEHLER_HINWEIS);

  /** Flips the contact's star on the screen to what the store now holds. */
  const _zeigeStern = useCallback(
    (kontaktId: string, istFavorit: boolean) => {
      const ohne = aktuell.current._favoritenIds.filter((id) => id !== kontaktId);
      aendere({ _favoritenIds: istFavorit ? [...ohne, kontaktId] : ohne });
    },
    [aktuell, aendere],
  );

  /** The waiting part of a load: the contacts, then the favourites' ids, taken in together. */
  const _uebernehmeKontakte = useCallback(async () => {
    const { kontakte, zugriff } = await KontakteService.ladeKontakte();
    // favourites that cannot be read leave every star empty, with a word, rather than the list
    // hidden
    const ids = await ladeMitHinweis(
      ladeFavoritenIds,
      FavoritenService.nimmUnlesbarMeldung,
      FAVORITEN_TEXTE,
      showHinweis,
    );
    aendere({
      _kontakte: kontakte,
      _favoritenIds: ids ?? [],
      _isLoading: false,
      _zugriff: zugriff,
    });
  }, [aendere, showHinweis]);

  const _ladeKontakte = useCallback(async () => {
    aendere({ _isLoading: true });
    await _uebernehmeKontakte();
  }, [aendere, _uebernehmeKontakte]);

  useEffect(() => {
    starte(_uebernehmeKontakte);
  }, [_uebernehmeKontakte]);

  // the stars follow what another browser tab changed; the contacts stay as they are, and when
  // the favourites cannot be read the stars stay as they were
  useEffect(
    () =>
      FavoritenService.beobachteFavoriten(() =>
        starte(async () => aendere({ _favoritenIds: await ladeFavoritenIds() })),
      ),
    [aendere],
  );

  /**
   * The star acts as it was shown: an empty one marks the contact, an amber one unmarks it, so
   * presses that come before the star has changed, or after another tab changed it, repeat the
   * meant change instead of undoing it. The star follows once the store has written; a star that
   * removed a favourite offers "Rückgängig".
   */
  const _setzeStern = async (kontakt: KontaktModel, alsFavorit: boolean) => {
    // a change that fails ends here: the star keeps its state
    const entfernt = await VorlaeufigesEntfernen.setzeFavorit(kontakt, alsFavorit);
    _zeigeStern(kontakt.id, alsFavorit);
    if (entfernt === null) return;
    showHinweis(`${kontakt.name} entfernt`, {
      label: 'Rückgängig',
      onPress: () => starte(() => _undoEntfernen(entfernt, kontakt.name)),
    });
  };

  /** "Rückgängig": the favourite returns as it was stored, at its place among the favourites. */
  const _undoEntfernen = async (entfernt: EntfernterFavorit, name: string) => {
    try {
      await VorlaeufigesEntfernen.stelleWiederHer(entfernt);
    } catch {
      showHinweis(`${name} konnte nicht zurückgeholt werden`);
      return;
    }
    _zeigeStern(entfernt.favorit.id, true);
  };

  const _navigateToFavorites = () => navigation.goBack();

  /** The system's picker for sharing more contacts, then the list as it is now. */
  const _gibWeitereKontakteFrei = async () => {
    await KontakteService.gibWeitereKontakteFrei();
    await _ladeKontakte();
  };

  return {
    ...zustand,
    hinweis,
    _ladeKontakte,
    _navigateToFavorites,
    _gibWeitereKontakteFrei,
    /** The star of `kontakt`, set as it was shown; a store that cannot be written says so. */
    _toggleFavorit: (kontakt: KontaktModel, alsFavorit: boolean) =>
      starteSpeichern(() => _setzeStern(kontakt, alsFavorit), showHinweis),
  };
}
