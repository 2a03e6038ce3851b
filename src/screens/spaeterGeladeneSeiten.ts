// The screens that are not the first one, in one chunk of code loaded after the first screen. One
// chunk rather than one per screen: the code they share (the stores of messages, the sound) would
// otherwise become a chunk of its own, which the browser loads before the first screen.
export { ChatScreen } from './ChatScreen';
export { KontakteScreen } from './KontakteScreen';
export { RecordScreen } from './RecordScreen';
// the delivery to the family, started once the first screen is shown: a second chunk of its own
// would put the code it shares with the screens into a third, loaded before the first screen
export { starteZustellDienst } from '../services/zustellung/zustellDienst';
