import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { KontaktModel } from '../models/kontaktModel';
import { farben, primaerFarbe } from '../theme';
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
  telefon: farben.grey500,
};

type Props = {
  kontakt: KontaktModel;
  aussehen: KartenAussehen;
  /** marks before the control at the end (the check mark); part of the card's own area */
  marken?: ReactNode;
  /** a mark on the avatar's upper right (the number of new messages) */
  avatarMarke?: ReactNode;
  /** the one control at the end of the card (the heart, the star): a press on it is its own */
  ende: ReactNode;
  /** wraps the card's own area, the whole card but the control, e.g. to make it react to taps */
  umhuelle?: (inhalt: ReactElement) => ReactElement;
};

/**
 * A raised card with, from left to right, the contact's round avatar, the name with the phone
 * number below it (only when the contact has one; an empty number keeps its line; each wraps to
 * at most two lines), the marks and the control at the end. The control lies on top of the
 * card's own area, which reaches up to its edge, so a press beside the control is the card's.
 */
export function KontaktKarte({ kontakt, aussehen, marken, avatarMarke, ende, umhuelle }: Props) {
  const inhalt = (
    <View style={styles.inhalt}>
      <View>
        <KontaktAvatar name={kontakt.name} groesse={40} hintergrund={aussehen.avatar} />
        {avatarMarke}
      </View>
      <View style={styles.texte}>
        <Text
          variant="bodyLarge"
          numberOfLines={2}
          style={{ color: aussehen.name, fontWeight: aussehen.nameFett ? '700' : '400' }}
        >
          {kontakt.name}
        </Text>
        {kontakt.telefon !== null && (
          <Text variant="bodyMedium" numberOfLines={2} style={{ color: aussehen.telefon }}>
            {/* a no-break space keeps the line of an empty number (a plain one would collapse) */}
            {kontakt.telefon === '' ? '\u00A0' : kontakt.telefon}
          </Text>
        )}
      </View>
      {marken}
    </View>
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
        <View style={styles.ende}>{ende}</View>
      </View>
    </Card>
  );
}

/** The room the control at the end takes: an icon button (40 wide, 6 around it) and a margin. */
const ENDE_BREITE = 56;

const styles = StyleSheet.create({
  karte: { marginHorizontal: 12, marginVertical: 4 },
  inhalt: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 12,
    paddingLeft: 16,
    paddingRight: ENDE_BREITE,
  },
  texte: { flex: 1 },
  // takes no touches itself, only the control in it does
  ende: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 4,
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
});
