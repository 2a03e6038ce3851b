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
  /** the controls at the end of the card (the heart, the star) */
  ende: ReactNode;
  /** wraps the avatar with the texts, e.g. to make them react to taps */
  umhuelle?: (inhalt: ReactElement) => ReactElement;
};

/**
 * A raised card with, from left to right, the contact's round avatar, the name with the phone
 * number below it (only when the contact has one; an empty number keeps its line), and the
 * controls at the end.
 */
export function KontaktKarte({ kontakt, aussehen, ende, umhuelle }: Props) {
  const inhalt = (
    <View style={styles.inhalt}>
      <KontaktAvatar name={kontakt.name} groesse={40} hintergrund={aussehen.avatar} />
      <View style={styles.texte}>
        <Text
          variant="bodyLarge"
          numberOfLines={1}
          style={{ color: aussehen.name, fontWeight: aussehen.nameFett ? '700' : '400' }}
        >
          {kontakt.name}
        </Text>
        {kontakt.telefon !== null && (
          <Text variant="bodyMedium" numberOfLines={1} style={{ color: aussehen.telefon }}>
            {/* a no-break space keeps the line of an empty number (a plain one would collapse) */}
            {kontakt.telefon === '' ? '\u00A0' : kontakt.telefon}
          </Text>
        )}
      </View>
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
      <View style={styles.zeile}>
        {umhuelle ? umhuelle(inhalt) : inhalt}
        <View style={styles.ende}>{ende}</View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  karte: { marginHorizontal: 12, marginVertical: 4 },
  zeile: { flexDirection: 'row', alignItems: 'center' },
  inhalt: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 12,
    paddingLeft: 16,
  },
  texte: { flex: 1 },
  ende: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
});
