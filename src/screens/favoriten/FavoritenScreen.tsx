/*
 * Renders the favourites page from the state and operations that useFavoriten returns; the screen
 * itself holds neither the list nor the selection. State flows down into the cards, the storage
 * notice and the hints, and taps flow back into the hook's operations, whose changes bring the
 * next render. The title bar gets its reload button through an effect, so it calls the same load
 * as the rest of the page. What fills the middle is decided on each render from the loading flag,
 * the last load's failure and the length of the list.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Text } from 'react-native-paper';

import type { KontaktModel } from '../../models/kontaktModel';
import type { ScreenProps } from '../../navigation/types';
import { farben } from '../../theme';
import { LeererZustand } from '../../widgets/LeererZustand';
import { NeuLadenButton } from '../../widgets/NeuLadenButton';
import { useTippSchutz } from '../../widgets/tippSchutz/useTippSchutz';
import { UmschaltButton } from '../../widgets/UmschaltButton';
import { UntereNavigationsLeiste } from '../../widgets/UntereNavigationsLeiste';
import { starte } from '../gemeinsam/starte';
import { useLadeanzeige } from '../gemeinsam/useLadeanzeige';
import { BenachrichtigungenAus } from './BenachrichtigungenAus';
import { FavoritKarte } from './FavoritKarte';
import { SPEICHER_FAST_VOLL_TEXT, useFavoriten } from './useFavoriten';

/**
 * Defined outside the component, so useTippSchutz receives the same function on every render.
 */
const kontaktId = (kontakt: KontaktModel) => kontakt.id;

/** The title bar of the favourites, given with the page so its first frame shows the title. */
export const FAVORITEN_OPTIONEN = {
  title: 'Vorelo - Favoriten',
  headerShadowVisible: false,
} as const;

/**
 * The start screen: the favourites, one of them selected, and the ways to the chat and the
 * recorder of the selected one and to the contacts screen.
 */
export function FavoritenScreen(props: ScreenProps<'Favoriten'>) {
  const {
    _favoriten,
    _isLoading,
    _ausgewaehlterKontakt,
    _ladeFehler,
    _neueAnzahlen,
    _speicherFastVoll,
    hinweis,
    fehlerHinweis,
    _ladeFavoriten,
    _selectContact,
    _onDoubleTap,
    _navigateToChat,
    _navigateToRecord,
    _navigateToKontakte,
    _toggleFavorit,
  } = useFavoriten(props);
  const { navigation } = props;
  // _isLoading is true from the first render on, while this value turns true only after an
  // animation frame has passed; until then the middle stays blank.
  const zeigeLadeanzeige = useLadeanzeige(_isLoading);

  // after the first frame: the title bar draws its title at once from FAVORITEN_OPTIONEN
  useEffect(() => {
    // The effect runs again when _ladeFavoriten changes, so the button does not keep calling an
    // outdated load.
    navigation.setOptions({
      headerRight: () => (
        <NeuLadenButton
          accessibilityLabel="Favoriten neu laden"
          onPress={() => starte(_ladeFavoriten)}
        />
      ),
    });
  }, [navigation, _ladeFavoriten]);

  // a heart ignores the second tap of a double tap that lands on the favourite that slid up
  const herzSchutz = useTippSchutz(_favoriten, kontaktId);

  // The order of the checks matters: loading comes first, then the two empty cases, then the list.
  // With three favourites on screen and a failed reload, _ladeFehler is true but the length is 3,
  // so the cards stay and only the hint tells of the failure.
  const _buildFavoritenListe = () => {
    // _ladeFavoriten sets this flag and so replaces the cards during the load; a change from
    // another tab goes past it and leaves them in view.
    if (_isLoading) {
      return (
        <View style={styles.mitte}>{zeigeLadeanzeige && <ActivityIndicator size="large" />}</View>
      );
    }
    // Must stand before the plain empty check, or a failed first load would be shown as having no
    // favourites yet.
    if (_favoriten.length === 0 && _ladeFehler) {
      return (
        <LeererZustand
          icon="error-outline"
          titel="Keine Favoriten zu sehen"
          hinweis={
            'Sie konnten nicht geladen werden.\nTippe oben rechts auf den runden Pfeil,\num es noch einmal zu versuchen'
          }
        />
      );
    }
    if (_favoriten.length === 0) {
      return (
        <LeererZustand
          icon="family-restroom"
          titel="Noch keine Favoriten"
          hinweis={
            'Tippe auf "Zu Alle Kontakte wechseln" oben,\num Familienmitglieder als Favoriten zu markieren'
          }
          fussnote="Version 1.1.0"
        />
      );
    }
    // The index in the key keeps keys distinct even if two entries share an id. The selection is
    // compared by id because the selected record may stem from an earlier load than the list's
    // objects. A contact missing from _neueAnzahlen has no new messages, hence the 0.
    return (
      <FlatList
        data={_favoriten}
        keyExtractor={(kontakt, index) => `${index}-${kontakt.id}`}
        contentContainerStyle={styles.liste}
        renderItem={({ item, index }) => (
          <FavoritKarte
            kontakt={item}
            ausgewaehlt={item.id === _ausgewaehlterKontakt?.id}
            neueNachrichten={_neueAnzahlen.get(item.id) ?? 0}
            onTap={_selectContact}
            onDoubleTap={_onDoubleTap}
            onHerzBeginn={(event) => herzSchutz.beginne(index, event)}
            onHerz={() => herzSchutz.druecke(index, _toggleFavorit)}
          />
        )}
      />
    );
  };

  // Both hints stand outside the list's function, so they can show in the loading and empty cases
  // too.
  return (
    <View style={styles.seite}>
      <View style={styles.koerper}>
        <View style={styles.umschaltBand}>
          <UmschaltButton istFavoritenAnsicht onPressed={() => starte(_navigateToKontakte)} />
        </View>
        <Divider />
        <BenachrichtigungenAus />
        {_speicherFastVoll && (
          <View style={styles.speicherBand}>
            <Text style={styles.speicherText}>{SPEICHER_FAST_VOLL_TEXT}</Text>
          </View>
        )}
        <View style={styles.koerper}>{_buildFavoritenListe()}</View>
        {hinweis}
        {fehlerHinweis}
      </View>
      <UntereNavigationsLeiste
        aktuellerIndex={0}
        eintraege={[
          { key: 'chat', title: 'Chat', icon: 'chat', onPress: _navigateToChat },
          { key: 'record', title: 'Record', icon: 'mic', onPress: _navigateToRecord },
        ]}
      />
    </View>
  );
}

/**
 * koerper serves twice: outside it leaves the navigation bar its height, inside it gives the list
 * what the bands above leave over.
 */
const styles = StyleSheet.create({
  seite: { flex: 1 },
  koerper: { flex: 1 },
  umschaltBand: { paddingVertical: 12, paddingHorizontal: 16 },
  mitte: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  liste: { paddingVertical: 8 },
  speicherBand: { paddingVertical: 12, paddingHorizontal: 16, backgroundColor: farben.amber50 },
  speicherText: { color: farben.grey800, textAlign: 'center' },
});
