import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe areas as the app starts, so the first frame is laid out without a
 * measuring pass first; null where the system does not give them (they are measured then).
 */
export const anfangsMasse: Metrics | null = initialWindowMetrics;
