import { AudioModule } from 'expo-audio';

import type { NeuerExpoRekorder } from './expoRekorder.types';

// expo-audio offers its recorder as a hook; the class behind it serves outside a component. Its
// file is on the disk from the start, so the name of its kept sound does not matter here.
export const neuerExpoRekorder: NeuerExpoRekorder = (optionen) =>
  // eslint-disable-next-line import/namespace -- a module object, not a namespace
  new AudioModule.AudioRecorder(optionen);
