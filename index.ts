import { registerRootComponent } from 'expo';

import MyApp from './App';
import { entferneVerwaisteAufnahmen } from './src/services/verwaisteAufnahmen';

/** The sweep of sounds without a message waits this long, so the first screen loads first. */
const AUFRAEUMEN_NACH_MS = 3000;

registerRootComponent(MyApp);
setTimeout(() => void entferneVerwaisteAufnahmen(), AUFRAEUMEN_NACH_MS);
