import type { MD3Theme } from 'react-native-paper';
// DefaultTheme is Paper's Material 3 light theme, under a name that imports the theme alone rather
// than every component of the toolkit
import { configureFonts, DefaultTheme, MD2Colors } from 'react-native-paper';

/** Material palette shades by name (green400, blue50 …). */
export const farben = MD2Colors;

/** The primary colour: every title bar, the mode-switch button, the avatars. */
export const primaerFarbe = MD2Colors.blue500;

export const SCHRIFT = 'Roboto';

/**
 * The toolkit's light theme with the primary colour and the font family set; the rest of the
 * colour scheme stays the toolkit's default (progress indicators, the current item of a bottom
 * navigation bar).
 */
export const theme: MD3Theme = {
  ...DefaultTheme,
  fonts: configureFonts({ config: { fontFamily: SCHRIFT } }),
};

/** Options every title bar shares: the primary colour with white text and icons. */
export const titelLeiste = {
  headerStyle: { backgroundColor: primaerFarbe },
  headerTintColor: MD2Colors.white,
  headerTitleStyle: { fontFamily: SCHRIFT },
} as const;
