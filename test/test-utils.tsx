import { NavigationContainer } from '@react-navigation/native';
import { render as renderOhneRahmen, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from '../src/theme';

const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Providers({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <PaperProvider theme={theme}>
          <NavigationContainer>{children}</NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

// Everything of the testing library, with a `render` that puts the app's frame around the element.
export * from '@testing-library/react-native';

/** Renders inside the app's providers: gestures, safe area, theme and a navigation container. */
export function render(ui: ReactElement, options?: RenderOptions) {
  return renderOhneRahmen(ui, { wrapper: Providers, ...options });
}
