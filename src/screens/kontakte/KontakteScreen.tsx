import { useCallback, useEffect, useLayoutEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Text } from 'react-native-paper';

import type { KontaktModel } from '../../models/kontaktModel';
import type { ScreenProps } from '../../navigation/types';
import { type EntfernterFavorit, FavoritenService } from '../../services/favoritenService';
import { KontakteService, type KontakteZugriff } from '../../services/kontakteService';
import { farben } from '../../theme';
import { EinstellungenButton } from '../../widgets/EinstellungenButton';
import { FEHLER_HINWEIS, useHinweise } from '../../widgets/Hinweise';
import { KontaktKarte, NORMALES_AUSSEHEN } from '../../widgets/KontaktKarte';
import { LeererZustand } from '../../widgets/LeererZustand';
import { NeuLadenButton } from '../../widgets/NeuLadenButton';
import { UmschaltButton } from '../../widgets/UmschaltButton';
import { Stern } from './Stern';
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

/** The hints here follow a star that removed a favourite: the newest one is the one to undo. */
/** The ids of the stored favourites, in stored order. */
async function ladeFavoritenIds(): Promise<string[]> {
  return (await FavoritenService.ladeFavoriten()).map((favorit) => favorit.id);
}

const FAVORITEN_TEXTE = {
  fehler: 'Die Favoriten konnten nicht geladen werden. Die Sterne zeigen sie nicht.',
  unlesbar: 'Einige gespeicherte Favoriten konnten nicht gelesen werden. Sie sind aufbewahrt.',
};

/** The whole address book, each contact with a star that marks it as a favourite. */
export function KontakteScreen({ navigation }: ScreenProps<'Kontakte'>) {
  const { zustand, aktuell, aendere } = useBildschirmZustand(ANFANG);
  const { _kontakte, _favoritenIds, _isLoading, _zugriff } = zustand;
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

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Vorelo - Kontakte',
      headerRight: () => (
        <NeuLadenButton
          accessibilityLabel="Kontakte neu laden"
          onPress={() => starte(_ladeKontakte)}
        />
      ),
    });
  }, [navigation, _ladeKontakte]);

  /**
   * The star acts as it was shown: an empty one marks the contact, an amber one unmarks it, so
   * presses that come before the star has changed, or after another tab changed it, repeat the
   * meant change instead of undoing it. The star follows once the store has written; a star that
   * removed a favourite offers "Rückgängig".
   */
  const _toggleFavorit = async (kontakt: KontaktModel, alsFavorit: boolean) => {
    // a change that fails ends here: the star keeps its state
    const entfernt = await FavoritenService.setzeFavorit(kontakt, alsFavorit);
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
      await FavoritenService.stelleFavoritWiederHer(entfernt);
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

  /** Why contacts may be missing, and what to do about it; nothing while all are shared. */
  const _buildZugriffHinweis = () => {
    if (_isLoading || _zugriff === 'alle') return null;
    return (
      <View style={styles.zugriffBand}>
        {_zugriff === 'einige' ? (
          <>
            <Text style={styles.zugriffText}>
              Du teilst nur einige deiner Kontakte mit Vorelo. Die anderen erscheinen hier erst,
              wenn du sie freigibst.
            </Text>
            <Button mode="outlined" onPress={() => starte(_gibWeitereKontakteFrei)}>
              Weitere Kontakte freigeben
            </Button>
          </>
        ) : (
          <>
            <Text style={styles.zugriffText}>
              Vorelo darf deine Kontakte nicht lesen. Erlaube den Zugriff in den Einstellungen und
              lade die Liste dann oben rechts neu.
            </Text>
            <EinstellungenButton />
          </>
        )}
      </View>
    );
  };

  const _buildKontakteListe = () => {
    if (_isLoading) {
      return (
        <View style={styles.mitte}>
          <ActivityIndicator size="large" />
        </View>
      );
    }
    if (_kontakte.length === 0) {
      return <LeererZustand icon="contacts" titel="Keine Kontakte gefunden" />;
    }
    return (
      <FlatList
        data={_kontakte}
        // contacts may share an id, so the position keeps the keys apart
        keyExtractor={(kontakt, index) => `${index}-${kontakt.id}`}
        contentContainerStyle={styles.liste}
        renderItem={({ item }) => (
          <KontaktKarte
            kontakt={item}
            aussehen={NORMALES_AUSSEHEN}
            ende={
              <Stern
                kontakt={item}
                istFavorit={_favoritenIds.includes(item.id)}
                onPress={(kontakt, alsFavorit) =>
                  starteSpeichern(() => _toggleFavorit(kontakt, alsFavorit), showHinweis)
                }
              />
            }
          />
        )}
      />
    );
  };

  return (
    <View style={styles.seite}>
      <View style={styles.umschaltBand}>
        <UmschaltButton istFavoritenAnsicht={false} onPressed={_navigateToFavorites} />
      </View>
      <Divider />
      {_buildZugriffHinweis()}
      <View style={styles.seite}>
        {_buildKontakteListe()}
        {hinweis}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  seite: { flex: 1 },
  umschaltBand: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  mitte: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  liste: { paddingVertical: 8 },
  zugriffBand: {
    gap: 8,
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: farben.amber50,
  },
  zugriffText: { color: farben.grey800, textAlign: 'center' },
});
