import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * In the browser the tap areas work on the page's own events (TippFlaeche.web.tsx), so no part of
 * the app needs the gesture library there, and its code stays out of the page.
 */
export function GestenWurzel({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
