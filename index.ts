import { registerRootComponent } from 'expo';

import MyApp from './App';
import { stelleAufnahmenWiederHer } from './src/services/aufnahmeJournal';
import { entferneVerwaisteAufnahmen } from './src/services/verwaisteAufnahmen';

/** The sweep of sounds without a message waits this long, so the first screen loads first. */
const AUFRAEUMEN_NACH_MS = 3000;

registerRootComponent(MyApp);
// A recording cut off by the last end of the app becomes its pending message at once, before the
// sweep could count its sound as one without a message.
const wiederhergestellt = stelleAufnahmenWiederHer();
setTimeout(
  () => void wiederhergestellt.then(() => entferneVerwaisteAufnahmen()),
  AUFRAEUMEN_NACH_MS,
);
