import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BottomNavigation } from 'react-native-paper';

import type { SymbolName } from './symbolName';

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

/** The bottom navigation bar of the favourites and record screens: icon above label per item. */
export function UntereNavigationsLeiste({ eintraege, aktuellerIndex }: Props) {
  return (
    <BottomNavigation.Bar
      navigationState={{ index: aktuellerIndex, routes: eintraege }}
      shifting={false}
      onTabPress={({ route }) => eintraege.find((eintrag) => eintrag.key === route.key)?.onPress()}
      renderIcon={({ route, color }) => (
        <MaterialIcons name={(route as NavigationsEintrag).icon} size={24} color={color} />
      )}
      getLabelText={({ route }) => route.title}
      getAccessibilityLabel={({ route }) => route.title}
    />
  );
}
