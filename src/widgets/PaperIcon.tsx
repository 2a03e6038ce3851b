import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { SymbolName } from './symbolName';

type Props = { name: string; color?: string; size: number };

function istMaterialIcon(name: string): name is SymbolName {
  return Object.hasOwn(MaterialIcons.glyphMap, name);
}

/**
 * The icon Paper draws where a control names one by text, from the app's own icon set, so that
 * Paper's set stays out of the bundle. The screens hand Paper their icons themselves; a name the
 * set does not hold draws nothing.
 */
export function PaperIcon({ name, color, size }: Props) {
  if (!istMaterialIcon(name)) return null;
  return <MaterialIcons name={name} color={color} size={size} aria-hidden />;
}
