// The stand-ins of the device's notifications and background runs as the tests drive them: the
// same objects the app's code meets, with their test-only members typed.
import type * as BackgroundTaskStandIn from '../__mocks__/expo-background-task';
import type * as NotificationsStandIn from '../__mocks__/expo-notifications';
import type * as TaskManagerStandIn from '../__mocks__/expo-task-manager';

export const mitteilungen = jest.requireMock<typeof NotificationsStandIn>('expo-notifications');
export const hintergrund = jest.requireMock<typeof BackgroundTaskStandIn>('expo-background-task');
export const aufgaben = jest.requireMock<typeof TaskManagerStandIn>('expo-task-manager');

/** A fresh device: nothing allowed, shown, registered or defined. */
export function neuesGeraet(): void {
  mitteilungen.setzeZurueck();
  hintergrund.setzeZurueck();
  aufgaben.setzeZurueck();
}

/**
 * The system ends the app and starts its code afresh, for a background run or a tap: what the
 * code set up while it ran is gone, what it registered and what the device shows stays.
 * `ladeApp` loads the app's entry again (inside `jest.isolateModules`).
 */
export function starteAppNeu(ladeApp: () => void): void {
  aufgaben.beendeApp();
  mitteilungen.beendeApp();
  hintergrund.setzeZurueck();
  jest.isolateModules(ladeApp);
}
