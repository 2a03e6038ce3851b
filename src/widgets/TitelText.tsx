import { StyleSheet, Text } from 'react-native';

import { SCHRIFT, schrift } from '../theme';

type Props = { children: string; tintColor?: string };

/** A page's title in its title bar: a long one (a long name in it) wraps to a second line. */
export function TitelText({ children, tintColor }: Props) {
  return (
    <Text
      role="heading"
      aria-level={1}
      numberOfLines={2}
      style={[styles.titel, { color: tintColor }]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  titel: { fontFamily: SCHRIFT, fontSize: schrift(18), lineHeight: schrift(22), fontWeight: '500' },
});
