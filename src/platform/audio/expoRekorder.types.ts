import type { AudioRecorder } from 'expo-audio';

/**
 * Makes expo-audio's recorder for the options of this platform; `name` is the name its sound
 * will be kept under, which the browser's recorder keeps its pieces under while it records.
 */
export type NeuerExpoRekorder = (optionen: Record<string, unknown>, name: string) => AudioRecorder;
