import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type GestureResponderEvent, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { KontaktModel } from '../../models/kontaktModel';
import { farben, SCHRIFT, schrift } from '../../theme';
import { type KartenAussehen, KontaktKarte, NORMALES_AUSSEHEN } from '../../widgets/KontaktKarte';
import { TippFlaeche } from '../../widgets/TippFlaeche';

const AUSGEWAEHLTES_AUSSEHEN: KartenAussehen = {
  hintergrund: farben.blue50,
  erhebung: 3,
  avatar: farben.green800,
  name: farben.green900,
  nameFett: true,
  telefon: farben.green900,
};

/** The longest pause between the two taps of a double tap. */
const DOPPELTAP_ABSTAND_MS = 300;

/** What a screen reader says of a favourite's new messages, e.g. "2 neue Nachrichten". */
export function neueNachrichtenText(anzahl: number): string {
  return anzahl === 1 ? '1 neue Nachricht' : `${anzahl} neue Nachrichten`;
}

/**
 * The card's name for a screen reader: all that it shows (so a voice command of what is seen
 * finds it), and the number of new messages that the badge shows.
 */
export function kartenName(kontakt: KontaktModel, neueNachrichten: number): string {
  return [
    kontakt.name,
    kontakt.telefon || null,
    neueNachrichten > 0 ? neueNachrichtenText(neueNachrichten) : null,
  ]
    .filter((teil) => teil !== null)
    .join(', ');
}

type Props = {
  kontakt: KontaktModel;
  ausgewaehlt: boolean;
  /** the favourite's received messages not yet played to their end */
  neueNachrichten: number;
  onTap: (kontakt: KontaktModel) => void;
  onDoubleTap: (kontakt: KontaktModel) => void;
  /** a press on the heart begins */
  onHerzBeginn: (event: GestureResponderEvent) => void;
  onHerz: () => void;
};

/**
 * A favourite's card: a tap selects it, a double tap opens its recorder, the heart removes it.
 * The selected one is blue shade 50, raised higher, green and bold, with a filled round mark (not a
 * tick, which would read as "sent"). A round
 * badge on the avatar counts the new messages; the card's name for a screen reader says it too.
 */
export function FavoritKarte({
  kontakt,
  ausgewaehlt,
  neueNachrichten,
  onTap,
  onDoubleTap,
  onHerzBeginn,
  onHerz,
}: Props) {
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
            accessibilityLabel={kartenName(kontakt, neueNachrichten)}
            accessibilityHint="Tippen wählt aus, doppelt tippen öffnet die Aufnahme"
            accessibilityState={{ selected: ausgewaehlt }}
            // the browser's form: a button may not carry aria-selected there
            aria-current={ausgewaehlt}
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
      avatarMarke={
        neueNachrichten > 0 && (
          <View style={styles.abzeichen} aria-hidden>
            <Text style={styles.anzahl}>{neueNachrichten > 99 ? '99+' : neueNachrichten}</Text>
          </View>
        )
      }
      marken={
        ausgewaehlt && (
          <MaterialIcons
            name="radio-button-checked"
            size={28}
            color={farben.green800}
            style={styles.auswahlMarke}
            aria-hidden
          />
        )
      }
      ende={
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="favorite" size={size} color={color} />}
          iconColor={ausgewaehlt ? farben.red700 : farben.red500}
          // an icon of 32 makes the button 48 × 48, the size of every control
          size={32}
          accessibilityLabel={`Aus Favoriten entfernen: ${kontakt.name}`}
          onPressIn={onHerzBeginn}
          onPress={onHerz}
        />
      }
    />
  );
}

const ABZEICHEN_GROESSE = 22;

const styles = StyleSheet.create({
  auswahlMarke: { marginRight: 4 },
  // over the avatar's upper right, ringed in white so that it stands off the avatar's colour
  abzeichen: {
    position: 'absolute',
    top: -6,
    right: -8,
    // grows with a larger text size, staying round
    minWidth: ABZEICHEN_GROESSE,
    minHeight: ABZEICHEN_GROESSE,
    borderRadius: ABZEICHEN_GROESSE,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: farben.red700,
    borderColor: farben.white,
    borderWidth: 2,
  },
  anzahl: { color: farben.white, fontFamily: SCHRIFT, fontSize: schrift(12), fontWeight: 'bold' },
});
