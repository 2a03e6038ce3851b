import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, IconButton, Text } from 'react-native-paper';

import type { KontaktModel } from '../models/kontaktModel';
import type { ScreenProps } from '../navigation/types';
import { FavoritenService } from '../services/favoritenService';
import { farben } from '../theme';
import { useHinweise } from '../widgets/Hinweise';
import { type KartenAussehen, KontaktKarte, NORMALES_AUSSEHEN } from '../widgets/KontaktKarte';
import { NeuLadenButton } from '../widgets/NeuLadenButton';
import { TippFlaeche } from '../widgets/TippFlaeche';
import { UmschaltButton } from '../widgets/UmschaltButton';
import { UntereNavigationsLeiste } from '../widgets/UntereNavigationsLeiste';
import { useIstAngezeigt } from './useIstAngezeigt';
import { useTippSchutz } from './useTippSchutz';

const AUSGEWAEHLTES_AUSSEHEN: KartenAussehen = {
  hintergrund: farben.blue50,
  erhebung: 3,
  avatar: farben.green500,
  name: farben.green800,
  nameFett: true,
  telefon: farben.green600,
};

/** The longest pause between the two taps of a double tap. */
const DOPPELTAP_ABSTAND_MS = 300;

const kontaktId = (kontakt: KontaktModel) => kontakt.id;

/**
 * The start screen: the favourites, one of them selected, and the ways to the chat and the
 * recorder of the selected one and to the contacts screen.
 */
export function FavoritenScreen({ navigation, route }: ScreenProps<'Favoriten'>) {
  // _FavoritenScreenState
  const [favoriten, setFavoriten] = useState<KontaktModel[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [ausgewaehlterKontakt, setAusgewaehlterKontakt] = useState<KontaktModel | null>(null);
  // The selection as it is now, for taps that come before the next render and for work that
  // resumes after a wait; the state above is what the screen shows.
  const ausgewaehltRef = useRef<KontaktModel | null>(null);
  const istAngezeigtRef = useIstAngezeigt();
  const { zeigeHinweis: _showSelectFirstSnackbar, hinweis } = useHinweise(
    'Bitte wähle zuerst einen Favoriten aus',
  );

  const _waehle = useCallback((kontakt: KontaktModel | null) => {
    ausgewaehltRef.current = kontakt;
    setAusgewaehlterKontakt(kontakt);
  }, []);

  /** The waiting part of a load: reads the store and takes the list into the state. */
  const _uebernehmeFavoriten = useCallback(async (): Promise<KontaktModel[] | null> => {
    let geladen: KontaktModel[];
    try {
      geladen = await FavoritenService.ladeFavoriten();
    } catch {
      return null;
    }
    if (!istAngezeigtRef.current) return null;
    if (ausgewaehltRef.current === null && geladen.length > 0) _waehle(geladen[0]);
    setFavoriten(geladen);
    setIsLoading(false);
    return geladen;
  }, [istAngezeigtRef, _waehle]);

  /**
   * Loads the favourites; the first load that finds some selects the first one. Gives the loaded
   * list, or null when the store could not be read: then the progress indicator stays until a
   * later load succeeds.
   */
  const _ladeFavoriten = useCallback(async (): Promise<KontaktModel[] | null> => {
    setIsLoading(true);
    return _uebernehmeFavoriten();
  }, [_uebernehmeFavoriten]);

  // the screen starts in the loading state, so its first load only has to take the favourites in
  useEffect(() => {
    void _uebernehmeFavoriten();
  }, [_uebernehmeFavoriten]);

  // what another browser tab changed comes in without the progress indicator
  useEffect(
    () => FavoritenService.beobachteFavoriten(() => void _uebernehmeFavoriten()),
    [_uebernehmeFavoriten],
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Vorelo - Favoriten',
      headerShadowVisible: false,
      headerRight: () => (
        <NeuLadenButton accessibilityLabel="Favoriten neu laden" onPress={_ladeFavoriten} />
      ),
    });
  }, [navigation, _ladeFavoriten]);

  // A chat or record page that returns by "Favoriten" leaves its contact's id in the params:
  // that favourite becomes the selected one. The id is taken once and cleared.
  const gewaehlteKontaktId = route.params?.kontaktId;
  useEffect(() => {
    if (gewaehlteKontaktId === undefined) return;
    navigation.setParams({ kontaktId: undefined });
    if (ausgewaehltRef.current?.id === gewaehlteKontaktId) return;
    const kontakt = favoriten.find((favorit) => favorit.id === gewaehlteKontaktId);
    // the id comes from the navigation, outside React's state, and is taken only once
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (kontakt !== undefined) _waehle(kontakt);
  }, [gewaehlteKontaktId, favoriten, navigation, _waehle]);

  // At most one page lies above the favourites: a tap that comes while a page is already being
  // laid on them (a second tap within the page transition) opens nothing more.
  const _liegtObenAuf = () => navigation.isFocused();

  /** Opens the chat or record page of `kontakt`, or shows the hint when there is none. */
  const _oeffneSeiteFuer = (seite: 'Chat' | 'Record', kontakt: KontaktModel | null) => {
    if (kontakt === null) {
      _showSelectFirstSnackbar();
      return;
    }
    if (!_liegtObenAuf()) return;
    navigation.navigate(seite, { kontakt: kontakt.toMap() });
  };

  const _navigateToChat = () => _oeffneSeiteFuer('Chat', ausgewaehltRef.current);
  const _navigateToRecord = () => _oeffneSeiteFuer('Record', ausgewaehltRef.current);

  /** Opens the contacts screen and reloads once it has gone, however the user left it. */
  const _navigateToKontakte = async () => {
    if (!_liegtObenAuf()) return;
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

  const _selectContact = (kontakt: KontaktModel) => _waehle(kontakt);

  const _onDoubleTap = (kontakt: KontaktModel) => {
    _waehle(kontakt);
    _oeffneSeiteFuer('Record', kontakt);
  };

  /**
   * The heart: removes the favourite. It never marks one again, so a heart pressed for a favourite
   * that is gone already (a second tap, another tab) changes nothing.
   */
  const _toggleFavorit = async (kontakt: KontaktModel) => {
    const warAusgewaehlt = ausgewaehltRef.current?.id === kontakt.id;
    try {
      await FavoritenService.setzeFavorit(kontakt, false);
    } catch {
      return; // the card stays as it was
    }
    const geladen = await _ladeFavoriten();
    if (warAusgewaehlt && geladen !== null) _waehle(geladen[0] ?? null);
  };

  // a heart ignores the second tap of a double tap that lands on the favourite that slid up
  const herzSchutz = useTippSchutz(favoriten, kontaktId);

  const _buildFavoritenListe = () => {
    if (isLoading) {
      return (
        <View style={styles.mitte}>
          <ActivityIndicator size="large" />
        </View>
      );
    }
    if (favoriten.length === 0) return <LeererZustand />;
    return (
      <FlatList
        data={favoriten}
        keyExtractor={(kontakt, index) => `${index}-${kontakt.id}`}
        contentContainerStyle={styles.liste}
        renderItem={({ item, index }) => (
          <FavoritKarte
            kontakt={item}
            ausgewaehlt={item.id === ausgewaehlterKontakt?.id}
            onTap={_selectContact}
            onDoubleTap={_onDoubleTap}
            onHerzBeginn={() => herzSchutz.beginne(index)}
            onHerz={() => herzSchutz.druecke(index, (kontakt) => void _toggleFavorit(kontakt))}
          />
        )}
      />
    );
  };

  return (
    <View style={styles.seite}>
      <View style={styles.koerper}>
        <View style={styles.umschaltBand}>
          <UmschaltButton istFavoritenAnsicht onPressed={_navigateToKontakte} />
        </View>
        <Divider />
        <View style={styles.koerper}>{_buildFavoritenListe()}</View>
        {hinweis}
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

function LeererZustand() {
  return (
    <View style={styles.mitte}>
      <MaterialIcons name="family-restroom" size={96} color={farben.grey400} aria-hidden />
      <Text variant="headlineSmall" style={styles.leerTitel}>
        Noch keine Favoriten
      </Text>
      <Text variant="bodyMedium" style={styles.leerHinweis}>
        {
          'Tippe auf "Zu Alle Kontakte wechseln" oben,\num Familienmitglieder als Favoriten zu markieren'
        }
      </Text>
      <Text variant="bodySmall" style={styles.version}>
        Version 1.1.0
      </Text>
    </View>
  );
}

type FavoritKarteProps = {
  kontakt: KontaktModel;
  ausgewaehlt: boolean;
  onTap: (kontakt: KontaktModel) => void;
  onDoubleTap: (kontakt: KontaktModel) => void;
  /** a press on the heart begins */
  onHerzBeginn: () => void;
  onHerz: () => void;
};

function FavoritKarte({
  kontakt,
  ausgewaehlt,
  onTap,
  onDoubleTap,
  onHerzBeginn,
  onHerz,
}: FavoritKarteProps) {
  const aussehen = ausgewaehlt ? AUSGEWAEHLTES_AUSSEHEN : NORMALES_AUSSEHEN;
  return (
    <KontaktKarte
      kontakt={kontakt}
      aussehen={aussehen}
      // the heart lies on top of the tap area, outside its gestures, so a tap on it does not
      // select the card, while a tap beside it does
      umhuelle={(inhalt) => (
        <TippFlaeche
          wert={kontakt}
          onTap={onTap}
          onDoubleTap={onDoubleTap}
          doppeltapAbstandMs={DOPPELTAP_ABSTAND_MS}
          testId={kontakt.id}
        >
          <View
            accessible
            accessibilityRole="button"
            accessibilityLabel={kontakt.name}
            accessibilityHint="Tippen wählt aus, doppelt tippen öffnet die Aufnahme"
            accessibilityState={{ selected: ausgewaehlt }}
            // the browser reads only this form
            aria-selected={ausgewaehlt}
            accessibilityActions={[
              { name: 'activate', label: 'Auswählen' },
              { name: 'aufnehmen', label: 'Aufnahme öffnen' },
            ]}
            onAccessibilityAction={({ nativeEvent }) =>
              nativeEvent.actionName === 'aufnehmen' ? onDoubleTap(kontakt) : onTap(kontakt)
            }
          >
            {inhalt}
          </View>
        </TippFlaeche>
      )}
      marken={
        ausgewaehlt && (
          <MaterialIcons
            name="check-circle"
            size={28}
            color={farben.green700}
            style={styles.haken}
            aria-hidden
          />
        )
      }
      ende={
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="favorite" size={size} color={color} />}
          iconColor={ausgewaehlt ? farben.red700 : farben.red500}
          accessibilityLabel={`Aus Favoriten entfernen: ${kontakt.name}`}
          onPressIn={onHerzBeginn}
          onPress={onHerz}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  seite: { flex: 1 },
  koerper: { flex: 1 },
  umschaltBand: { paddingVertical: 12, paddingHorizontal: 16 },
  mitte: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  liste: { paddingVertical: 8 },
  leerTitel: { color: farben.grey600, marginTop: 16 },
  leerHinweis: { color: farben.grey500, textAlign: 'center', marginTop: 8 },
  version: { color: farben.grey400, marginTop: 32 },
  haken: { marginRight: 4 },
});
