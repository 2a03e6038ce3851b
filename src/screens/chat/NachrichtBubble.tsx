import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import {
  type AccessibilityActionEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { NachrichtModel } from '../../models/nachrichtModel';
import type { Zustellstand } from '../../services/zustellung/zustellStaende';
import { farben, SCHRIFT } from '../../theme';
import { TippFlaeche } from '../../widgets/TippFlaeche';
import { ZustellZeile } from './ZustellZeile';

type Props = {
  nachricht: NachrichtModel;
  istAusgewaehlt: boolean;
  wirdAbgespielt: boolean;
  /** where a sent message stands on its way; none without an account */
  zustellstand?: Zustellstand;
  onTap(nachricht: NachrichtModel): void;
  onDoubleTap(nachricht: NachrichtModel): void;
};

const BEDIENHILFE_AKTIONEN = [
  { name: 'activate', label: 'Auswählen' },
  { name: 'antworten', label: 'Antworten' },
];

/**
 * One message: right for the user's own, left for the contact's, at most three quarters of the
 * screen wide. A tap of any length selects it and a double tap answers it; a double tap is never
 * also a tap, so a single tap takes effect once the time for a second one has passed.
 */
export const NachrichtBubble = memo(function NachrichtBubble({
  nachricht,
  istAusgewaehlt,
  wirdAbgespielt,
  zustellstand,
  onTap,
  onDoubleTap,
}: Props) {
  const { width } = useWindowDimensions();

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'antworten') onDoubleTap(nachricht);
    else onTap(nachricht);
  };

  const uhrzeit = <Text style={styles.uhrzeit}>{nachricht.zeitstempel.uhrzeit()}</Text>;

  return (
    <TippFlaeche wert={nachricht} onTap={onTap} onDoubleTap={onDoubleTap} testId={nachricht.id}>
      <View
        accessible
        accessibilityRole="button"
        aria-selected={istAusgewaehlt}
        accessibilityActions={BEDIENHILFE_AKTIONEN}
        onAccessibilityAction={onAccessibilityAction}
        style={[
          styles.bubble,
          nachricht.istGesendet ? styles.rechts : styles.links,
          { maxWidth: width * 0.75 },
          aussehen(nachricht.istGesendet, istAusgewaehlt),
          wirdAbgespielt && styles.abgespielt,
        ]}
      >
        {wirdAbgespielt && (
          <View style={styles.zeileMitIcon}>
            <MaterialIcons name="volume-up" size={16} color={farben.blue500} aria-hidden />
            <Text style={styles.spieltAb}>Spielt ab...</Text>
          </View>
        )}
        <Text style={styles.text}>{nachricht.textInhalt}</Text>
        {istAusgewaehlt ? (
          <View style={styles.zeileMitIcon}>
            {uhrzeit}
            <MaterialIcons
              name="check-circle"
              size={16}
              color={farben.green700}
              style={styles.haken}
              aria-hidden
            />
          </View>
        ) : (
          // alone, the time needs no row of its own; a long list lays out one view less per bubble
          uhrzeit
        )}
        <ZustellZeile stand={zustellstand} />
      </View>
    </TippFlaeche>
  );
});

function aussehen(istGesendet: boolean, istAusgewaehlt: boolean) {
  if (istGesendet) return istAusgewaehlt ? styles.eigeneAusgewaehlt : styles.eigene;
  return istAusgewaehlt ? styles.empfangeneAusgewaehlt : styles.empfangene;
}

const styles = StyleSheet.create({
  // in the list's column a bubble is as wide as its text, up to its widest
  rechts: { alignSelf: 'flex-end' },
  links: { alignSelf: 'flex-start' },
  bubble: { marginVertical: 4, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  eigene: { backgroundColor: farben.green100 },
  eigeneAusgewaehlt: {
    backgroundColor: farben.green200,
    borderColor: farben.green500,
    borderWidth: 2,
  },
  empfangene: { backgroundColor: farben.grey100 },
  empfangeneAusgewaehlt: {
    backgroundColor: farben.white,
    borderColor: farben.green500,
    borderWidth: 2,
  },
  // blue at half opacity (hex alpha 80), blur 8, spread 2
  abgespielt: { boxShadow: `0px 0px 8px 2px ${farben.blue500}80` },
  zeileMitIcon: { flexDirection: 'row', alignItems: 'center' },
  spieltAb: {
    marginLeft: 4,
    color: farben.blue500,
    fontFamily: SCHRIFT,
    fontSize: 13,
    fontWeight: 'bold',
  },
  text: { fontFamily: SCHRIFT, fontSize: 16, color: farben.black, marginVertical: 2 },
  uhrzeit: { fontFamily: SCHRIFT, fontSize: 11, color: farben.grey600 },
  haken: { marginLeft: 4 },
});
