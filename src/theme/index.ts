import type { MD3Theme } from 'react-native-paper';
// DefaultTheme is Paper's Material 3 light theme, under a name that imports the theme alone rather
// than every component of the toolkit
import { configureFonts, DefaultTheme, MD2Colors } from 'react-native-paper';
import type { MD3Type } from 'react-native-paper/lib/typescript/types';

import { schriftFaktor } from '../platform/bildschirm/schriftFaktor';

/** Material palette shades by name (green400, blue50 …). */
export const farben = MD2Colors;

/**
 * The primary colour: every title bar, the mode-switch button, the avatars. Shade 700, as white
 * text on it and it as text on white reach 4.5:1 (shade 500 gives 3.1:1).
 */
export const primaerFarbe = MD2Colors.blue700;

/** The least width and height of every control, so older fingers hit it surely. */
export const GRIFF_GROESSE = 48;

/**
 * A text size in the app's units, grown by the browser's text-size setting; on phones the system
 * grows it by its own.
 */
export function schrift(groesse: number): number {
  return groesse * schriftFaktor;
}

export const SCHRIFT = 'Roboto';

/**
 * The toolkit's light theme with the primary colour and the font family set; the rest of the
 * colour scheme stays the toolkit's default (progress indicators, the current item of a bottom
 * navigation bar).
 */
export const theme: MD3Theme = {
  ...DefaultTheme,
  fonts: configureFonts({ config: mitSchriftFaktor(DefaultTheme.fonts) }),
};

/** The toolkit's type scale in the font family, each size and line height grown by the setting. */
function mitSchriftFaktor(fonts: MD3Theme['fonts']): Record<string, MD3Type> {
  return Object.fromEntries(
    Object.entries(fonts)
      .filter((eintrag): eintrag is [string, MD3Type] => 'fontSize' in eintrag[1])
      .map(([name, art]) => [
        name,
        {
          ...art,
          fontFamily: SCHRIFT,
          fontSize: schrift(art.fontSize),
          lineHeight: schrift(art.lineHeight),
        },
      ]),
  );
}

/**
 * Options every title bar shares: the primary colour with white text and icons. In the browser a
 * bar grows below its usual 64 px when its title needs more lines (a long name on a small phone
 * with large text); a phone's own title bar takes the colour only.
 */
export const titelLeiste = {
  headerStyle: { backgroundColor: primaerFarbe, height: 'auto', minHeight: 64 },
  headerTintColor: MD2Colors.white,
  headerTitleStyle: { fontFamily: SCHRIFT, fontSize: schrift(20) },
} as const;
