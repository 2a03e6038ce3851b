import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, IconButton, Text } from 'react-native-paper';

import type { KontaktModel } from '../models/kontaktModel';
import type { ScreenProps } from '../navigation/types';
import { FavoritenService } from '../services/favoritenService';
import { KontakteService } from '../services/kontakteService';
import { farben } from '../theme';
import { KontaktKarte, NORMALES_AUSSEHEN } from '../widgets/KontaktKarte';
import { NeuLadenButton } from '../widgets/NeuLadenButton';
import { UmschaltButton } from '../widgets/UmschaltButton';
import { useIstAngezeigt } from './useIstAngezeigt';

/** The ids of the stored favourites, in stored order. */
async function ladeFavoritenIds(): Promise<string[]> {
  return (await FavoritenService.ladeFavoriten()).map((favorit) => favorit.id);
}

/** The whole address book, each contact with a star that marks it as a favourite. */
export function KontakteScreen({ navigation }: ScreenProps<'Kontakte'>) {
  // _KontakteScreenState
  const [kontakte, setKontakte] = useState<KontaktModel[]>([]);
  const [favoritenIds, setFavoritenIds] = useState<string[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const istAngezeigtRef = useIstAngezeigt();

  /** The waiting part of a load: the contacts, then the favourites' ids, taken in together. */
  const _uebernehmeKontakte = useCallback(async () => {
    const geladen = await KontakteService.ladeKontakte();
    // favourites that cannot be read leave every star empty rather than the list hidden
    const ids = await ladeFavoritenIds().catch(() => []);
    if (!istAngezeigtRef.current) return;
    setKontakte(geladen);
    setFavoritenIds(ids);
    setIsLoading(false);
  }, [istAngezeigtRef]);

  const _ladeKontakte = useCallback(async () => {
    setIsLoading(true);
    await _uebernehmeKontakte();
  }, [_uebernehmeKontakte]);

  // the screen starts in the loading state, so its first load only has to take the data in
  useEffect(() => {
    void _uebernehmeKontakte();
  }, [_uebernehmeKontakte]);

  // the stars follow what another browser tab changed; the contacts stay as they are
  useEffect(
    () =>
      FavoritenService.beobachteFavoriten(() => {
        ladeFavoritenIds().then(
          (ids) => istAngezeigtRef.current && setFavoritenIds(ids),
          () => undefined, // the stars stay as they were
        );
      }),
    [istAngezeigtRef],
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Vorelo - Kontakte',
      headerRight: () => (
        <NeuLadenButton accessibilityLabel="Kontakte neu laden" onPress={_ladeKontakte} />
      ),
    });
  }, [navigation, _ladeKontakte]);

  /**
   * The star acts as it was shown: an empty one marks the contact, an amber one unmarks it, so
   * presses that come before the star has changed, or after another tab changed it, repeat the
   * meant change instead of undoing it. The star follows once the store has written.
   */
  const _toggleFavorit = async (kontakt: KontaktModel, alsFavorit: boolean) => {
    try {
      await FavoritenService.setzeFavorit(kontakt, alsFavorit);
    } catch {
      return; // the star keeps its state
    }
    if (!istAngezeigtRef.current) return;
    setFavoritenIds((ids) => {
      const ohne = ids.filter((id) => id !== kontakt.id);
      return alsFavorit ? [...ohne, kontakt.id] : ohne;
    });
  };

  const _navigateToFavorites = () => navigation.goBack();

  const _buildKontakteListe = () => {
    if (isLoading) {
      return (
        <View style={styles.mitte}>
          <ActivityIndicator size="large" />
        </View>
      );
    }
    if (kontakte.length === 0) {
      return (
        <View style={styles.mitte}>
          <MaterialIcons name="contacts" size={96} color={farben.grey400} aria-hidden />
          <Text variant="titleMedium" style={styles.leerText}>
            Keine Kontakte gefunden
          </Text>
        </View>
      );
    }
    return (
      <FlatList
        data={kontakte}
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
                istFavorit={favoritenIds.includes(item.id)}
                onPress={_toggleFavorit}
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
      <View style={styles.seite}>{_buildKontakteListe()}</View>
    </View>
  );
}

type SternProps = {
  kontakt: KontaktModel;
  istFavorit: boolean;
  onPress: (kontakt: KontaktModel, alsFavorit: boolean) => void;
};

function Stern({ kontakt, istFavorit, onPress }: SternProps) {
  return (
    <IconButton
      icon={({ size, color }) => (
        <MaterialIcons name={istFavorit ? 'star' : 'star-border'} size={size} color={color} />
      )}
      iconColor={istFavorit ? farben.amber500 : farben.grey500}
      accessibilityLabel={
        istFavorit ? `Favorit entfernen: ${kontakt.name}` : `Als Favorit markieren: ${kontakt.name}`
      }
      onPress={() => onPress(kontakt, !istFavorit)}
    />
  );
}

const styles = StyleSheet.create({
  seite: { flex: 1 },
  umschaltBand: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  mitte: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  leerText: { color: farben.grey600, marginTop: 16 },
  liste: { paddingVertical: 8 },
});
