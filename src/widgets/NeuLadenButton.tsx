import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { IconButton } from 'react-native-paper';

import { farben } from '../theme';

type Props = {
  /** what the button reloads, for screen readers ("Favoriten neu laden") */
  accessibilityLabel: string;
  onPress: () => void;
};

/** The `refresh` action at the end of a title bar. */
export function NeuLadenButton({ accessibilityLabel, onPress }: Props) {
  return (
    <IconButton
      icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
      iconColor={farben.white}
      // an icon of 32 makes the button 48 × 48, the size of every control
      size={32}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
    />
  );
}
