import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { KontaktModel } from '../models/kontaktModel';
import { schriftFaktor } from '../platform/bildschirm/schriftFaktor';
import { farben, GRIFF_GROESSE, primaerFarbe } from '../theme';
import { KontaktAvatar } from './KontaktAvatar';

export type KartenAussehen = {
  /** the card colour; the toolkit's default card colour when not given */
  hintergrund?: string;
  erhebung: 1 | 3;
  avatar: string;
  name: string;
  nameFett: boolean;
  telefon: string;
};

/** A contact's card as both lists show it unless it is the selected favourite. */
export const NORMALES_AUSSEHEN: KartenAussehen = {
  erhebung: 1,
  avatar: primaerFarbe,
  name: farben.black,
  nameFett: false,
  telefon: farben.grey700,
};

type Props = {
  kontakt: KontaktModel;
  aussehen: KartenAussehen;
  /**
   * marks before the control at the end (the selection's), `MARKEN_BREITE` wide at most; over the
   * card's own area, and no part of its name, which a mark's picture would garble
   */
  marken?: ReactNode;
  /** a mark on the avatar's upper right (the number of new messages) */
  avatarMarke?: ReactNode;
  /** the one control at the end of the card (the heart, the star): a press on it is its own */
  ende: ReactNode;
  /** wraps the card's own area, the whole card but the control, e.g. to make it react to taps */
  umhuelle?: (inhalt: ReactElement) => ReactElement;
};

/**
 * Below this width (in the units of an unscaled text) a row has too little room for the name
 * beside the avatar, the marks and the control: "Annemarie Schmidt-Hohenberger" would break into
 * single letters.
 */
const SCHMAL_UNTER = 360;

/**
 * A raised card with the contact's round avatar (over the card's own area, as are the marks), the name with the phone number below it (only
 * when the contact has one; an empty number keeps its line), the marks and the control at the
 * end. The name wraps to at most two lines and the number stays on one. On a narrow screen, or
 * with large text, the avatar, the marks and the control take a row of their own above the name,
 * which then has the card's whole width. The control lies on top of the card's own area, which
 * reaches up to its edge, so a press beside the control is the card's.
 */
export function KontaktKarte({ kontakt, aussehen, marken, avatarMarke, ende, umhuelle }: Props) {
  const { width, fontScale } = useWindowDimensions();
  const schmal = width < SCHMAL_UNTER * fontScale * schriftFaktor;
  const avatar = (
    <View>
      <KontaktAvatar name={kontakt.name} groesse={AVATAR_GROESSE} hintergrund={aussehen.avatar} />
      {avatarMarke}
    </View>
  );
  const texte = (
    <View style={styles.texte}>
      <Text
        variant="bodyLarge"
        numberOfLines={2}
        style={{ color: aussehen.name, fontWeight: aussehen.nameFett ? '700' : '400' }}
      >
        {kontakt.name}
        {/* ends the name's word for what reads the card's text as one line: "Mama 0171 …" */}
        {kontakt.telefon !== null && ' '}
      </Text>
      {kontakt.telefon !== null && (
        <Text variant="bodyMedium" numberOfLines={1} style={{ color: aussehen.telefon }}>
          {/* a no-break space keeps the line of an empty number (a plain one would collapse) */}
          {kontakt.telefon === '' ? '\u00A0' : kontakt.telefon}
        </Text>
      )}
    </View>
  );
  // the avatar's row stays empty here: the avatar lies over it, outside the card's name
  const inhalt = schmal ? (
    <View style={styles.inhaltSchmal}>
      <View style={styles.kopfzeile} />
      {texte}
    </View>
  ) : (
    <View style={styles.inhalt}>{texte}</View>
  );
  return (
    <Card
      // the card takes its elevation in only when it is made
      key={aussehen.erhebung}
      mode="elevated"
      elevation={aussehen.erhebung}
      style={[styles.karte, aussehen.hintergrund && { backgroundColor: aussehen.hintergrund }]}
    >
      <View>
        {umhuelle ? umhuelle(inhalt) : inhalt}
        <View style={[styles.avatar, schmal ? styles.obenZeile : styles.ganzeHoehe]}>{avatar}</View>
        <View style={[styles.ende, schmal ? styles.obenZeile : styles.ganzeHoehe]}>
          <View style={styles.marken}>{marken}</View>
          {ende}
        </View>
      </View>
    </Card>
  );
}

const AVATAR_GROESSE = 40;

/** The room the marks before the control may take. */
export const MARKEN_BREITE = 32;

/** The room the marks and the control at the end take: a control of full size and a margin. */
const ENDE_BREITE = MARKEN_BREITE + GRIFF_GROESSE + 8;

const styles = StyleSheet.create({
  karte: { marginHorizontal: 12, marginVertical: 4 },
  inhalt: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: AVATAR_GROESSE + 24,
    paddingVertical: 12,
    paddingLeft: 16 + AVATAR_GROESSE + 16,
    paddingRight: ENDE_BREITE,
  },
  inhaltSchmal: { gap: 4, paddingVertical: 8, paddingHorizontal: 12 },
  kopfzeile: { minHeight: GRIFF_GROESSE },
  // its letter would garble the card's name (a screen reader's "M Mama"), and a press on it is the
  // card's
  avatar: {
    position: 'absolute',
    left: 16,
    justifyContent: 'center',
    pointerEvents: 'none',
  },

  texte: { flex: 1 },
  // takes no touches itself, only the control in it does
  ende: {
    position: 'absolute',
    right: 4,
    flexDirection: 'row',
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  // a press on a mark is the card's
  marken: { pointerEvents: 'none' },
  // beside the card's text, or in the row above the name
  ganzeHoehe: { top: 0, bottom: 0 },
  obenZeile: { top: 8, height: GRIFF_GROESSE },
});
