import type { LayoutChangeEvent, View } from 'react-native';

/** What a view takes so that its laid-out height reaches `onHoehe`: a layout handler or a ref. */
export type GemesseneView = {
  onLayout?: (event: LayoutChangeEvent) => void;
  ref?: (view: View | null) => void;
};

/**
 * Tells `onHoehe` the laid-out height of the view that takes the returned props, each time it
 * changes. A hook: the props stay the same object as long as `onHoehe` does; a new `onHoehe`
 * measures the view again.
 */
export type UseHoehenMessung = (onHoehe: (hoehe: number) => void) => GemesseneView;
