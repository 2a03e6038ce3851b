// The screens that are not the first one, in one chunk of code loaded after the first screen. One
// chunk rather than one per screen: the code they share (the stores of messages, the sound) would
// otherwise become a chunk of its own, which the browser loads before the first screen.
export { ChatScreen } from '../screens/chat/ChatScreen';
export { KontakteScreen } from '../screens/kontakte/KontakteScreen';
export { RecordScreen } from '../screens/record/RecordScreen';
// delivery to the family, started once the first screen is shown: a chunk of its own would put
// the code it shares with the screens into a third one, which the browser loads before the first
export { ZustellHinweise } from './ZustellHinweise';
