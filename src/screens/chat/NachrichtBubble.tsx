import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import {
  type AccessibilityActionEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { istOhneTon, type NachrichtModel } from '../../models/nachrichtModel';
import { aufDiesemGeraetAbspielbar } from '../../platform/audio/abspielbar';
import { farben, primaerFarbe, SCHRIFT, schrift } from '../../theme';
import { SalvenPressable } from '../../widgets/tippSchutz/SalvenPressable';
import { TippFlaeche } from '../../widgets/TippFlaeche';
import { ZustellZeile } from './ZustellZeile';
import type { ZeilenStand } from './zustellText';

type Props = {
  nachricht: NachrichtModel;
  istAusgewaehlt: boolean;
  wirdAbgespielt: boolean;
  /** where a sent message stands on its way, or that it stays here without an account */
  zustellstand?: ZeilenStand;
  /** a received message not yet played to its end */
  istNeu: boolean;
  /** the message this one answers, when it is in this chat */
  bezug: NachrichtModel | null;
  onTap(nachricht: NachrichtModel): void;
  /** the double tap and the "Antworten" button: answers the message */
  onDoubleTap(nachricht: NachrichtModel): void;
  /** a tap on the quoted line: the answered message */
  onBezugTap(bezug: NachrichtModel): void;
};

/** Under a received message whose sound could not be had (yet). */
export const NICHT_GELADEN_TEXT = 'Diese Nachricht konnte nicht geladen werden.';

/** What a message whose sound this device's player cannot open says, instead of failing mute. */
export const UNABSPIELBAR_AUF_DIESEM_GERAET =
  'Diese Nachricht kann auf diesem Gerät nicht abgespielt werden.';

const BEDIENHILFE_AKTIONEN = [
  { name: 'activate', label: 'Auswählen' },
  { name: 'antworten', label: 'Antworten' },
];

/**
 * One message: right for the user's own, left for the contact's, at most three quarters of the
 * screen wide. A tap of any length selects it and a double tap answers it; a double tap is never
 * also a tap, so a single tap takes effect once the time for a second one has passed. An answer
 * begins with the line it answers, which leads to that message; the selected message offers
 * "Antworten" under its time, for those who never double-tap. Both are buttons of their own
 * beside the bubble's tap area, so a press on them is not also a tap on the bubble.
 */
export const NachrichtBubble = memo(function NachrichtBubble({
  nachricht,
  istAusgewaehlt,
  wirdAbgespielt,
  zustellstand,
  istNeu,
  bezug,
  onTap,
  onDoubleTap,
  onBezugTap,
}: Props) {
  const { width } = useWindowDimensions();

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'antworten') onDoubleTap(nachricht);
    else onTap(nachricht);
  };

  return (
    <View
      style={[
        styles.bubble,
        nachricht.istGesendet ? styles.rechts : styles.links,
        { maxWidth: width * 0.75 },
        aussehen(nachricht.istGesendet, istAusgewaehlt),
        wirdAbgespielt && styles.abgespielt,
      ]}
    >
      {bezug !== null && <BezugsZeile bezug={bezug} onPress={onBezugTap} />}
      <TippFlaeche wert={nachricht} onTap={onTap} onDoubleTap={onDoubleTap} testId={nachricht.id}>
        <View
          accessible
          accessibilityRole="button"
          accessibilityState={{ selected: istAusgewaehlt }}
          // the browser's form: a button may not carry aria-selected there
          aria-current={istAusgewaehlt}
          accessibilityActions={BEDIENHILFE_AKTIONEN}
          onAccessibilityAction={onAccessibilityAction}
          style={styles.tippFlaeche}
        >
          {wirdAbgespielt && <SpieltAbZeile />}
          <Text style={styles.text}>{nachricht.textInhalt}</Text>
          {istOhneTon(nachricht) ? (
            <Text style={styles.nichtGeladen}>{NICHT_GELADEN_TEXT}</Text>
          ) : (
            !aufDiesemGeraetAbspielbar(nachricht.audioPfad) && (
              <Text style={styles.uhrzeit}>{UNABSPIELBAR_AUF_DIESEM_GERAET}</Text>
            )
          )}
          <View style={styles.zeileMitIcon}>
            {istNeu && (
              <>
                <View style={styles.neuPunkt} role="img" accessibilityLabel="Noch nicht angehört" />
                {/* the dot's word for the eye; a screen reader has the dot's name */}
                <Text style={styles.neu} aria-hidden>
                  neu
                </Text>
              </>
            )}
            <Text style={styles.uhrzeit}>{nachricht.zeitstempel.uhrzeit()}</Text>
          </View>
          <ZustellZeile stand={zustellstand} />
        </View>
      </TippFlaeche>
      {istAusgewaehlt && (
        <SalvenPressable
          accessibilityRole="button"
          accessibilityLabel="Antworten"
          onPress={() => onDoubleTap(nachricht)}
          style={({ pressed }) => [styles.antworten, pressed && styles.gedrueckt]}
        >
          <MaterialIcons name="reply" size={20} color={primaerFarbe} aria-hidden />
          <Text style={styles.antwortenText}>Antworten</Text>
        </SalvenPressable>
      )}
    </View>
  );
});

/** The played look's first line, also of the pending message while it is heard. */
export function SpieltAbZeile() {
  return (
    <View style={styles.zeileMitIcon}>
      <MaterialIcons name="volume-up" size={16} color={farben.blue900} aria-hidden />
      <Text style={styles.spieltAb}>Spielt ab...</Text>
    </View>
  );
}

/** The answered message's text on one line, cut with "…"; a press shows that message. */
function BezugsZeile({
  bezug,
  onPress,
}: {
  bezug: NachrichtModel;
  onPress(bezug: NachrichtModel): void;
}) {
  return (
    <SalvenPressable
      accessibilityRole="button"
      accessibilityLabel={`Antwort auf: ${bezug.textInhalt}`}
      accessibilityHint="Zeigt die beantwortete Nachricht"
      onPress={() => onPress(bezug)}
      style={({ pressed }) => [styles.bezug, pressed && styles.gedrueckt]}
    >
      <MaterialIcons name="reply" size={16} color={farben.grey700} aria-hidden />
      <Text style={styles.bezugText} numberOfLines={1} ellipsizeMode="tail">
        {bezug.textInhalt}
      </Text>
    </SalvenPressable>
  );
}

function aussehen(istGesendet: boolean, istAusgewaehlt: boolean) {
  if (istGesendet) return istAusgewaehlt ? styles.eigeneAusgewaehlt : styles.eigene;
  return istAusgewaehlt ? styles.empfangeneAusgewaehlt : styles.empfangene;
}

/** The played look's glow: blue at half opacity (hex alpha 80), blur 8, spread 2. */
export const ABGESPIELT_LEUCHTEN = { boxShadow: `0px 0px 8px 2px ${farben.blue500}80` };

/** The least height of a control older fingers hit surely. */
const GRIFF_HOEHE = 48;

const styles = StyleSheet.create({
  // in the list's column a bubble is as wide as its text, up to its widest
  rechts: { alignSelf: 'flex-end' },
  links: { alignSelf: 'flex-start' },
  bubble: { marginVertical: 4, borderRadius: 12 },
  // the padding lies in the tap area, so a press anywhere on the bubble beside its buttons taps it
  tippFlaeche: { paddingHorizontal: 12, paddingVertical: 8 },
  eigene: { backgroundColor: farben.green100 },
  eigeneAusgewaehlt: {
    backgroundColor: farben.green200,
    borderColor: farben.green700,
    borderWidth: 2,
  },
  empfangene: { backgroundColor: farben.grey100 },
  empfangeneAusgewaehlt: {
    backgroundColor: farben.white,
    borderColor: farben.green700,
    borderWidth: 2,
  },
  abgespielt: ABGESPIELT_LEUCHTEN,
  zeileMitIcon: { flexDirection: 'row', alignItems: 'center' },
  spieltAb: {
    marginLeft: 4,
    color: farben.blue900,
    fontFamily: SCHRIFT,
    fontSize: schrift(14),
    fontWeight: 'bold',
  },
  text: { fontFamily: SCHRIFT, fontSize: schrift(16), color: farben.black, marginVertical: 2 },
  // 14 and grey shade 800: 6:1 on the darkest bubble, and as large as a 320-wide phone allows
  uhrzeit: { fontFamily: SCHRIFT, fontSize: schrift(14), color: farben.grey800 },
  nichtGeladen: { fontFamily: SCHRIFT, fontSize: schrift(14), color: farben.red900 },
  neu: {
    marginRight: 8,
    fontFamily: SCHRIFT,
    fontSize: schrift(14),
    fontWeight: 'bold',
    color: farben.blue900,
  },
  neuPunkt: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginRight: 6,
    backgroundColor: farben.blue500,
  },
  bezug: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: GRIFF_HOEHE,
    marginHorizontal: 8,
    marginTop: 6,
    paddingHorizontal: 8,
    borderLeftWidth: 3,
    borderLeftColor: farben.grey500,
    borderRadius: 6,
    backgroundColor: `${farben.black}0D`,
  },
  bezugText: {
    flexShrink: 1,
    fontFamily: SCHRIFT,
    fontSize: schrift(14),
    fontStyle: 'italic',
    color: farben.grey800,
  },
  antworten: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    minHeight: GRIFF_HOEHE,
    marginHorizontal: 4,
    marginBottom: 4,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  antwortenText: {
    fontFamily: SCHRIFT,
    fontSize: schrift(15),
    fontWeight: '600',
    color: primaerFarbe,
  },
  gedrueckt: { opacity: 0.6 },
});
