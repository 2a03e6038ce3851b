/*
 * Draws the contact list from the state that useKontakte holds and hands each press back to it.
 * Pressing a star calls _toggleFavorit; once the hook has changed _favoritenIds, the screen
 * renders again and the row shows the new star. The body stacks the switch to the favourites, a
 * band about missing access and the list, with the hook's hinweis after it. Operations that load
 * or ask for access go through starte, because they are asynchronous and a press handler does not
 * wait for them.
 */
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Text } from 'react-native-paper';

import type { ScreenProps } from '../../navigation/types';
import { farben } from '../../theme';
import { EinstellungenButton } from '../../widgets/EinstellungenButton';
import { KontaktKarte, NORMALES_AUSSEHEN } from '../../widgets/KontaktKarte';
import { LeererZustand } from '../../widgets/LeererZustand';
import { NeuLadenButton } from '../../widgets/NeuLadenButton';
import { UmschaltButton } from '../../widgets/UmschaltButton';
import { starte } from '../gemeinsam/starte';
import { Stern } from './Stern';
import { useKontakte } from './useKontakte';

/** The whole address book, each contact with a star that marks it as a favourite. */
export function KontakteScreen({ navigation }: ScreenProps<'Kontakte'>) {
  const {
    _kontakte,
    _favoritenIds,
    _isLoading,
    _zugriff,
    hinweis,
    _ladeKontakte,
    _navigateToFavorites,
    _gibWeitereKontakteFrei,
    _toggleFavorit,
  } = useKontakte(navigation);

  // A layout effect runs before the screen is painted, so the title and the reload button are
  // there from the first frame. It depends on _ladeKontakte so that the header button calls the
  // current one.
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

  /** Why contacts may be missing, and what to do about it; nothing while all are shared. */
  const _buildZugriffHinweis = () => {
    // During a load _zugriff still holds the previous answer, or 'alle' on the first load, so the
    // band waits for the result. After that, 'einige' offers the picker, and a value other than
    // 'alle' or 'einige' leads to the settings.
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
    // Checked before the empty case: the list starts out empty, and the first load would otherwise
    // claim that there are no contacts. A reload also swaps the list for the spinner, so the list
    // comes back scrolled to the top.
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
    // renderItem is created anew on each render, which is how a changed _favoritenIds reaches the
    // rows although data stays the same array. A memoised renderItem would need extraData for
    // that.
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
