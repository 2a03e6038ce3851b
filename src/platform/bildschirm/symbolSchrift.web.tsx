// The browser's MaterialIcons: Metro puts this module in place of @expo/vector-icons' one on the
// web (metro.config.js), so the screens import the icon set as on a phone. As that one, an icon
// draws its glyph once the font is there, but the font is registered after the first frame and
// without expo-font's loader, so the first frame neither waits for nor works on the font.
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import schriftDatei from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import { Asset } from 'expo-asset';
import { type ComponentProps, useSyncExternalStore } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

/** The family name @expo/vector-icons gives the set, so styles that name it still match. */
const FAMILIE = 'material';

type Props = Omit<ComponentProps<typeof Text>, 'style' | 'children'> & {
  name: keyof typeof glyphMap;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

type Zustand = 'laedt' | 'da' | 'fehlt';
let zustand: Zustand | null = null;
const beobachter = new Set<() => void>();

/**
 * The first icon drawn has the face registered once its frame is painted. Until the font is
 * there an icon draws nothing, and without it nothing either: a missing glyph's box is no icon.
 */
function schriftZustand(): Zustand {
  if (zustand !== null) return zustand;
  zustand = 'laedt';
  requestAnimationFrame(() => setTimeout(meldeSchriftAn));
  return zustand;
}

function meldeSchriftAn(): void {
  const style = document.createElement('style');
  style.textContent =
    `@font-face{font-family:${FAMILIE};src:url(${JSON.stringify(Asset.fromModule(schriftDatei).uri)}) format("woff2");` +
    'font-display:block}';
  document.head.appendChild(style);
  const setze = (neu: Zustand) => {
    zustand = neu;
    for (const melde of beobachter) melde();
  };
  document.fonts.load(`24px ${FAMILIE}`).then(
    (schnitte) => setze(schnitte.length > 0 ? 'da' : 'fehlt'),
    (error: unknown) => {
      console.log('Symbolschrift nicht geladen: ' + String(error));
      setze('fehlt');
    },
  );
}

function beobachte(melde: () => void): () => void {
  beobachter.add(melde);
  return () => beobachter.delete(melde);
}

function MaterialIcons({ name, size = 12, color, style, ...props }: Props) {
  const schrift = useSyncExternalStore(beobachte, schriftZustand);
  // as @expo/vector-icons draws it: the size and colour, then the family over any style given
  const glyph = schrift === 'da' ? String.fromCodePoint(glyphMap[name] ?? 63) : '';
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FAMILIE, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {glyph}
    </Text>
  );
}

MaterialIcons.glyphMap = glyphMap;

export default MaterialIcons;
