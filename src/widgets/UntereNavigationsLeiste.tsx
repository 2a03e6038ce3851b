import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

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

/**
 * The bottom navigation bar of the favourites and record screens: icon above label per item. A
 * bar that came in with its page takes no tap of the burst that opened the page (the second tap
 * of a double tap on the item that stood where one of its items stands).
 */
export function UntereNavigationsLeiste({ eintraege, aktuellerIndex }: Props) {
  const { beginne, wirkt } = useSalvenSchutz();
  return (
    <BottomNavigation.Bar
      navigationState={{ index: aktuellerIndex, routes: eintraege }}
      shifting={false}
      renderTouchable={({ key, route: _route, ...touchable }) => (
        <TouchableRipple key={key} {...touchable} onPressIn={(event) => beginne(ortAus(event))} />
      )}
      onTabPress={({ route }) => {
        if (wirkt()) eintraege.find((eintrag) => eintrag.key === route.key)?.onPress();
      }}
      renderIcon={({ route, color }) => (
        <MaterialIcons name={(route as NavigationsEintrag).icon} size={24} color={color} />
      )}
      getLabelText={({ route }) => route.title}
      getAccessibilityLabel={({ route }) => route.title}
    />
  );
}
