import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** A Material icon's name as @expo/vector-icons spells it ("play-arrow"). */
export type SymbolName = ComponentProps<typeof MaterialIcons>['name'];
