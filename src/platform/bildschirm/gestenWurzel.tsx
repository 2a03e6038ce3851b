// On a phone the gesture library needs its root view above every tap area.
export { GestureHandlerRootView as GestenWurzel } from 'react-native-gesture-handler';
