import 'react-native';

// React Native's types lack `aria-current`, which react-native-web writes to the page: it marks
// the selected card or message in the browser, where a button may not carry `aria-selected`.
// Phones read the selection from `accessibilityState` instead.
declare module 'react-native' {
  interface AccessibilityProps {
    'aria-current'?: boolean | undefined;
  }
}
