import type { AudioRecorder } from 'expo-audio';

/** Makes expo-audio's recorder for the options of this platform. */
export type NeuerExpoRekorder = (optionen: Record<string, unknown>) => AudioRecorder;
