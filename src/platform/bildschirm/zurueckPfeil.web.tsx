import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

/**
 * The title bar's back arrow in the browser: the stack's own, grown from 30 × 30 to 48 × 48, the
 * size of every control.
 */
export const zurueckPfeilOptionen: Pick<NativeStackNavigationOptions, 'headerLeft'> = {
  headerLeft: ({ canGoBack, ...props }: HeaderBackButtonProps & { canGoBack?: boolean }) =>
    canGoBack ? <HeaderBackButton {...props} style={styles.pfeil} /> : null,
};

const styles = StyleSheet.create({
  // in the room the smaller arrow took with its margins, so the title keeps its place
  pfeil: {
    minWidth: 48,
    minHeight: 48,
    marginHorizontal: 2,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
