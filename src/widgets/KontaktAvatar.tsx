import { StyleSheet, Text, View } from 'react-native';

import { initiale } from '../models/kontaktModel';
import { farben, SCHRIFT } from '../theme';

type Props = {
  name: string;
  groesse: number;
  hintergrund: string;
  /** colour of the letter; white unless given */
  schrift?: string;
};

/** A round avatar with the contact's initial ("?" for an empty name). */
export function KontaktAvatar({ name, groesse, hintergrund, schrift = farben.white }: Props) {
  return (
    <View
      style={[
        styles.kreis,
        {
          width: groesse,
          height: groesse,
          borderRadius: groesse / 2,
          backgroundColor: hintergrund,
        },
      ]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      // the browser's form: the initial is no part of a card's name
      aria-hidden
    >
      <Text style={[styles.buchstabe, { color: schrift, fontSize: groesse * 0.45 }]}>
        {initiale(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  kreis: { alignItems: 'center', justifyContent: 'center' },
  buchstabe: { fontFamily: SCHRIFT, fontWeight: '500' },
});
