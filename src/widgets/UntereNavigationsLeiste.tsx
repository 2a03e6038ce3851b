import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Platform, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from '../theme';
import type { SymbolName } from './symbolName';
import { ortAus } from './tippSchutz/tippSalve';
import { useSalvenSchutz } from './tippSchutz/useSalvenSchutz';

export type NavigationsEintrag = {
  key: string;
  title: string;
  icon: SymbolName;
  onPress: () => void;
};

type Props = {
  eintraege: NavigationsEintrag[];
  /** the item shown as current; a tap does not move it */
  aktuellerIndex: number;
};

const { colors } = theme;

/**
 * The bottom navigation bar of the favourites and record screens: icon above label per item, the
 * current one's icon on the toolkit's pill, in the look of the toolkit's Material 3 bar. Drawn
 * from plain views, as the items never move: the toolkit's bar draws every icon and label twice
 * for its cross-fade and waits for its own size before it takes a tap, which the first screen
 * would pay for. A bar that came in with its page takes no tap of the burst that opened the page
 * (the second tap of a double tap on the item that stood where one of its items stands).
 */
export function UntereNavigationsLeiste({ eintraege, aktuellerIndex }: Props) {
  const { beginne, wirkt } = useSalvenSchutz();
  const raender = useSafeAreaInsets();
  return (
    <View style={styles.leiste} testID="bottom-navigation-bar">
      <View
        role="tablist"
        style={[
          styles.eintraege,
          {
            marginBottom: raender.bottom,
            marginHorizontal: Math.max(raender.left, raender.right),
          },
        ]}
      >
        {eintraege.map((eintrag, index) => {
          const aktuell = index === aktuellerIndex;
          return (
            <TouchableRipple
              key={eintrag.key}
              borderless
              centered
              rippleColor="transparent"
              // the roles the toolkit's bar gives its items: a button on iOS, a tab elsewhere
              accessibilityRole={Platform.OS === 'ios' ? 'button' : 'tab'}
              accessibilityState={{ selected: aktuell }}
              accessibilityLabel={eintrag.title}
              onPressIn={(event) => beginne(ortAus(event))}
              onPress={() => {
                if (wirkt()) eintrag.onPress();
              }}
              style={styles.eintrag}
            >
              <View style={styles.inhalt} pointerEvents="none">
                <View style={styles.symbolFeld}>
                  {aktuell && <View style={styles.pille} />}
                  <View style={styles.symbol}>
                    <MaterialIcons
                      name={eintrag.icon}
                      size={24}
                      color={aktuell ? colors.onSecondaryContainer : colors.onSurfaceVariant}
                    />
                  </View>
                </View>
                <View style={styles.beschriftungFeld}>
                  <Text
                    variant="labelMedium"
                    selectable={false}
                    style={[
                      styles.beschriftung,
                      { color: aktuell ? colors.onSurface : colors.onSurfaceVariant },
                    ]}
                  >
                    {eintrag.title}
                  </Text>
                </View>
              </View>
            </TouchableRipple>
          );
        })}
      </View>
    </View>
  );
}

const PILLEN_BREITE = 64;

const styles = StyleSheet.create({
  leiste: {
    alignItems: 'center',
    overflow: 'hidden',
    backgroundColor: colors.elevation.level2,
  },
  eintraege: { flexDirection: 'row', width: '100%' },
  eintrag: { flex: 1 },
  inhalt: { paddingTop: 12, paddingBottom: 16 },
  symbolFeld: {
    height: 32,
    width: 32,
    marginBottom: 4,
    marginHorizontal: 12,
    alignSelf: 'center',
    justifyContent: 'center',
  },
  pille: {
    width: PILLEN_BREITE,
    height: PILLEN_BREITE / 2,
    borderRadius: PILLEN_BREITE / 4,
    alignSelf: 'center',
    backgroundColor: colors.secondaryContainer,
  },
  symbol: { ...StyleSheet.absoluteFill, top: 4, alignItems: 'center' },
  beschriftungFeld: { height: 16, paddingBottom: 2 },
  // one line in the browser, where a label would otherwise wrap
  beschriftung: {
    height: 56,
    textAlign: 'center',
    alignSelf: 'center',
    ...(Platform.OS === 'web' && { whiteSpace: 'nowrap' as const }),
  },
});
