import { type AudioRecorder, AudioModule } from 'expo-audio';

import type { NeuerExpoRekorder } from './expoRekorder.types';

// In the browser expo-audio's recorder class has a name of its own.
const { AudioRecorderWeb } = AudioModule as unknown as {
  AudioRecorderWeb: new (optionen: Record<string, unknown>) => AudioRecorder;
};

export const neuerExpoRekorder: NeuerExpoRekorder = (optionen) => new AudioRecorderWeb(optionen);
