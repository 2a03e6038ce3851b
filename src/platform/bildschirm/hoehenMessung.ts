/*
 * Hands a view's height from its layout event to `onHoehe`, through props memoised on that
 * callback.
 */
import { useMemo } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { UseHoehenMessung } from './hoehenMessung.types';

// The phone tells each view's layout natively.
export const useHoehenMessung: UseHoehenMessung = (onHoehe) =>
  useMemo(
    () => ({
      // Also fires when only width or position changed, repeating the height.
      onLayout: (event: LayoutChangeEvent) => onHoehe(event.nativeEvent.layout.height),
    }),
    [onHoehe],
  );
