import { Pressable, type PressableProps } from 'react-native';

import { ortAus } from './tippSalve';
import { useSalvenSchutz } from './useSalvenSchutz';

/**
 * A `Pressable` that takes no tap of a burst that was already going when it came in: a button
 * that appears under a finger still tapping (the "Antworten" of a message just sent by a triple
 * tap on "Senden") ignores the taps that were aimed at what stood there before.
 */
export function SalvenPressable({ onPressIn, onPress, ...rest }: PressableProps) {
  const { beginne, wirkt } = useSalvenSchutz();
  return (
    <Pressable
      {...rest}
      onPressIn={(event) => {
        beginne(ortAus(event));
        onPressIn?.(event);
      }}
      onPress={(event) => {
        if (wirkt()) onPress?.(event);
      }}
    />
  );
}
