import { obtainKeyValueStore } from '../platform/speicher/keyValueStore';
import { unlesbareAblage } from '../platform/speicher/unlesbareAblage';
import type { Speicherort } from './gespeicherterWert';

/** The app's own stored values: its key-value store, unreadable copies where the device keeps them. */
export const appSpeicherort: Speicherort = { store: obtainKeyValueStore, ablage: unlesbareAblage };
