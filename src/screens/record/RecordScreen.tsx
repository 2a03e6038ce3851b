/*
 * Draws the recording page and ties its layout and navigation to the state that useAufnahme
 * returns. One handler, _toggleRecording, serves starting, stopping and saving; the returned flags
 * choose the kind of button, and that kind picks the status line from STATUS. The hook gets two
 * callbacks: one moves on to the chat after a save, the other shows an error as a hint. Leaving
 * while something is being recorded or is unsaved waits for sichereVorDemVerlassen. Two layout
 * measurements feed panelHoehen, which splits the body between the context above and the controls
 * below.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { usePreventRemove } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { KontaktModel } from '../../models/kontaktModel';
import type { ScreenProps } from '../../navigation/types';
import { farben, primaerFarbe, schrift } from '../../theme';
import { EinstellungenButton } from '../../widgets/EinstellungenButton';
import { FEHLER_HINWEIS, useHinweise } from '../../widgets/Hinweise';
import { KontaktAvatar } from '../../widgets/KontaktAvatar';
import { UntereNavigationsLeiste } from '../../widgets/UntereNavigationsLeiste';
import { zeigeAufnahmeGeloescht } from '../gemeinsam/aufnahmeGeloescht';
import { AufnahmeKnopf, type KnopfArt } from './AufnahmeKnopf';
import { useDruckSperre } from '../../widgets/tippSchutz/druckSperre';
import { formatDuration } from './formatDuration';
import { KontextPanel } from './KontextPanel';
import { mikrofonHilfe } from './mikrofonHilfe';
import { panelHoehen, TRENNER_HOEHE, UNTEN_RAND } from './panelHoehen';
import { useAufnahme } from './useAufnahme';
import { starte } from '../gemeinsam/starte';

/** The avatar and the microphone at their full size, with the space between them. */
const AVATAR_GROESSE = 112;
const MIKROFON_GROESSE = 72;
const DEKO_ABSTAND = 20;
/**
 * 112 + 20 + 72 = 204, the height at full size and the divisor that turns the free space into a
 * share further down.
 */
const DEKO_HOEHE = AVATAR_GROESSE + DEKO_ABSTAND + MIKROFON_GROESSE;
/** Below this share of its size the avatar and the microphone are left out. */
const DEKO_MINDESTENS = 0.35;

/** Records one voice message for one contact and hands it to the chat screen as pending. */
export function RecordScreen({ navigation, route }: ScreenProps<'Record'>) {
  const { kontextText, bezugsNachrichtId } = route.params;
  // Keyed on the map from the route, so the many renders of a running clock reuse one model
  // instead of building a new one for the hook.
  const kontakt = useMemo(() => KontaktModel.fromMap(route.params.kontakt), [route.params.kontakt]);
  const { showHinweis, hinweis } = useHinweise(FEHLER_HINWEIS);
  const { geloeschteNachrichtId } = route.params;
  // An id in the params means the screen was opened after a recording was deleted. The effect runs
  // again only when the id or showHinweis changes, so clock ticks do not bring the hint back.
  useEffect(() => {
    if (geloeschteNachrichtId !== undefined)
      zeigeAufnahmeGeloescht(geloeschteNachrichtId, showHinweis);
  }, [geloeschteNachrichtId, showHinweis]);

  // Replacing takes this screen off the stack, so Back from the chat does not return to a finished
  // recording. The chat gets the plain map from the route, not the model, since route params
  // should stay serializable.
  function _navigateToChat() {
    navigation.replace('Chat', { kontakt: route.params.kontakt });
  }

  // Goes back to the favourites already on the stack instead of pushing a second copy; merge keeps
  // their other params and sets only kontaktId.
  function _navigateToFavorites() {
    navigation.popTo('Favoriten', { kontaktId: kontakt.id }, { merge: true });
  }

  const {
    _isRecording,
    _aufnahmeDauer,
    _isUngespeichert,
    _mikrofonProblem,
    _toggleRecording,
    sichereVorDemVerlassen,
  } = useAufnahme(
    kontakt,
    { onGespeichert: _navigateToChat, onFehler: showHinweis },
    bezugsNachrichtId,
  );

  // Every way out (the back arrow, the back key, the swipe back, the browser's Back, the bottom
  // bar) first stores what was recorded, then goes on as it would have; the chat that opens
  // next thus finds the message stored.
  usePreventRemove(_isRecording || _isUngespeichert, ({ data }) =>
    starte(async () => {
      // Dispatching the held action itself keeps its kind and target: a replace with the chat
      // still ends in the chat, a pop still pops. On false nothing is dispatched and the user
      // stays here.
      if (await sichereVorDemVerlassen()) navigation.dispatch(data.action);
    }),
  );

  // A layout effect sets the title before the screen is painted, so no other title flashes up
  // first.
  useLayoutEffect(() => {
    // the long press on the back arrow would leave past the storing above
    navigation.setOptions({
      title: `Aufnahme für ${kontakt.name}`,
      headerBackButtonMenuEnabled: false,
    });
  }, [navigation, kontakt.name]);

  // Recording wins over unsaved: with both flags set the button stops, with only _isUngespeichert
  // it saves, with neither it starts.
  const knopfArt: KnopfArt = _isRecording ? 'stopp' : _isUngespeichert ? 'speichern' : 'start';
  // The button hands its toggle to druecke as a callback instead of calling it, so a press reaches
  // the recording only through this lock, which knows the current kind of button.
  const druecke = useDruckSperre(knopfArt);

  // Zero stands for not measured yet. The second height changes whenever the clock or the
  // microphone help appears, and the split is then worked out again.
  const [koerperHoehe, setKoerperHoehe] = useState(0);
  const [unverzichtbarHoehe, setUnverzichtbarHoehe] = useState(0);
  const hoehen = panelHoehen(koerperHoehe, unverzichtbarHoehe);
  // The share of full size that fits once the indispensable block and both margins are taken off.
  // With 102 left, 102 / 204 = 0.5 gives an avatar of 56, a microphone of 36 and a gap of 10.
  // Under about 71 the share drops below 0.35 and both are left out; a negative result is covered
  // by the same test.
  const dekoAnteil =
    hoehen === null
      ? 1
      : Math.min(1, (hoehen.unten - unverzichtbarHoehe - 2 * UNTEN_RAND) / DEKO_HOEHE);
  // Builds a layout handler for the given setter. Setting an unchanged height causes no further
  // update, so measuring and laying out come to rest.
  const miss = (setze: (hoehe: number) => void) => (event: LayoutChangeEvent) =>
    setze(event.nativeEvent.layout.height);

  const signalFarbe = _isRecording ? farben.red500 : primaerFarbe;

  // The bottom bar is a sibling of the measured body, so its height never counts towards the
  // panels. The hint sits outside the ScrollView and does not scroll away with the controls.
  return (
    <View style={styles.seite}>
      <View style={styles.seite} onLayout={miss(setKoerperHoehe)}>
        <View
          style={hoehen === null ? styles.oben : { height: hoehen.oben }}
          testID="kontext-panel"
        >
          <KontextPanel name={kontakt.name} kontextText={kontextText} />
        </View>
        <Divider style={styles.trenner} />
        <View
          style={hoehen === null ? styles.unten : { height: hoehen.unten }}
          testID="aufnahme-panel"
        >
          {/* scrolls only where even the button and its lines do not fit the screen */}
          <ScrollView contentContainerStyle={styles.untenInhalt}>
            {dekoAnteil >= DEKO_MINDESTENS && (
              <View style={[styles.deko, { gap: DEKO_ABSTAND * dekoAnteil }]}>
                <KontaktAvatar
                  name={kontakt.name}
                  groesse={Math.floor(AVATAR_GROESSE * dekoAnteil)}
                  hintergrund={_isRecording ? farben.red500 : farben.green500}
                />
                <MaterialIcons
                  name={_isRecording ? 'mic' : 'mic-none'}
                  size={Math.floor(MIKROFON_GROESSE * dekoAnteil)}
                  color={signalFarbe}
                  aria-hidden
                />
              </View>
            )}
            <View style={styles.unverzichtbar} onLayout={miss(setUnverzichtbarHoehe)}>
              {(_isRecording || _isUngespeichert) && (
                <Text
                  style={[styles.uhr, _isUngespeichert && styles.uhrGestoppt]}
                  maxFontSizeMultiplier={1.5}
                  accessibilityRole="timer"
                  accessibilityLabel={`Aufnahmedauer ${formatDuration(_aufnahmeDauer)}`}
                >
                  {formatDuration(_aufnahmeDauer)}
                </Text>
              )}
              <AufnahmeKnopf
                art={knopfArt}
                onPress={(event) => druecke(() => starte(_toggleRecording), event)}
              />
              <Text
                style={[styles.status, { color: STATUS[knopfArt].farbe }]}
                accessibilityLiveRegion="polite"
              >
                {STATUS[knopfArt].text}
              </Text>
              {_mikrofonProblem !== null && !_isRecording && (
                <View style={styles.mikrofonHilfe} testID="mikrofon-hilfe">
                  <Text style={styles.mikrofonHilfeText}>
                    {mikrofonHilfe.text[_mikrofonProblem]}
                  </Text>
                  {mikrofonHilfe.mitEinstellungen && _mikrofonProblem === 'verweigert' && (
                    <EinstellungenButton />
                  )}
                </View>
              )}
            </View>
          </ScrollView>
          {/* above the bottom bar, which stays usable while a hint is shown */}
          {hinweis}
        </View>
      </View>
      <UntereNavigationsLeiste
        aktuellerIndex={0}
        eintraege={[
          { key: 'favoriten', title: 'Favoriten', icon: 'star', onPress: _navigateToFavorites },
          { key: 'chat', title: 'Chat', icon: 'chat', onPress: _navigateToChat },
        ]}
      />
    </View>
  );
}

/** The line under the button, by what the button does now. */
const STATUS: Record<KnopfArt, { text: string; farbe: string }> = {
  start: { text: 'Bereit für Sprachnachricht', farbe: farben.grey700 },
  stopp: { text: 'Aufnahme läuft... Sprich jetzt', farbe: farben.red700 },
  speichern: { text: 'Die Aufnahme ist noch nicht gespeichert.', farbe: farben.deepOrange900 },
};

/**
 * With flex 2 to 3, a body with 500 to share gives 200 above and 300 below. flexGrow on the
 * scrolled content centres it while there is room and still lets it grow past the panel.
 */
const styles = StyleSheet.create({
  seite: { flex: 1, backgroundColor: farben.white },
  // until the body is measured; then the heights come from panelHoehen
  oben: { flex: 2 },
  unten: { flex: 3 },
  trenner: { height: TRENNER_HOEHE, backgroundColor: farben.grey300 },
  untenInhalt: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: UNTEN_RAND,
  },
  deko: { alignItems: 'center', marginBottom: 8 },
  unverzichtbar: { alignItems: 'center', alignSelf: 'stretch', gap: 12 },
  uhr: { fontSize: schrift(40), fontWeight: 'bold', color: farben.red500 },
  uhrGestoppt: { color: farben.grey600 },
  status: { fontSize: schrift(15), textAlign: 'center' },
  mikrofonHilfe: { alignItems: 'center', gap: 8, maxWidth: 420 },
  mikrofonHilfeText: { fontSize: schrift(15), color: farben.grey800, textAlign: 'center' },
});
