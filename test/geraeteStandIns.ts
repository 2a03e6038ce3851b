// The stand-ins of the device's notifications and background runs as the tests drive them: the
// same objects the app's code meets, with their test-only members typed.
import { AppState, type AppStateStatus } from 'react-native';

type NotificationsStandIn = typeof import('../__mocks__/expo-notifications');
type BackgroundTaskStandIn = typeof import('../__mocks__/expo-background-task');
type TaskManagerStandIn = typeof import('../__mocks__/expo-task-manager');

export const mitteilungen = jest.requireMock<NotificationsStandIn>('expo-notifications');
export const hintergrund = jest.requireMock<BackgroundTaskStandIn>('expo-background-task');
export const aufgaben = jest.requireMock<TaskManagerStandIn>('expo-task-manager');

/** The app as the system sees it: in front ('active') or not. */
export function setzeAppZustand(zustand: AppStateStatus): void {
  Object.defineProperty(AppState, 'currentState', { value: zustand, configurable: true });
}

/** A fresh device: nothing allowed, shown or registered; the app in front. */
export function neuesGeraet(): void {
  mitteilungen.setzeZurueck();
  hintergrund.setzeZurueck();
  aufgaben.setzeZurueck();
  setzeAppZustand('active');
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
