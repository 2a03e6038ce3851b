// A stand-in for expo-background-task in Jest, on the expo-task-manager stand-in, with the
// library's promises: a task must be defined before it is registered, a second registration
// changes nothing, `minimumInterval` counts minutes (15 at the least, 12 hours when not given).
// `lasseLaufen` runs a task as iOS does: when the run's time is up, the expiration listeners are
// called and the system ends the app: whatever the run did not finish by then stays undone.
import * as TaskManager from 'expo-task-manager';

export enum BackgroundTaskStatus {
  Restricted = 1,
  Available = 2,
}

export enum BackgroundTaskResult {
  Success = 1,
  Failed = 2,
}

export type BackgroundTaskOptions = { minimumInterval?: number };

const TASK_TYPE = 'expo-background-task';
const STANDARD_INTERVALL_MIN = 12 * 60;
const KUERZESTES_INTERVALL_MIN = 15;
/** What iOS gives a background run before it ends the app. */
export const ZEIT_LIMIT_MS = 30_000;

const tm = TaskManager as unknown as typeof TaskManager & {
  registriere(taskName: string, taskType: string, options: unknown): void;
  fuehreAus(taskName: string): Promise<unknown>;
};

// on the global object, as the task manager's state: code loaded anew listens on the same set
const SCHLUESSEL = Symbol.for('vorelo.expoBackgroundTask');
const globaleTabelle = globalThis as unknown as Record<symbol, Set<() => void> | undefined>;
const ablaufZuhoerer = (globaleTabelle[SCHLUESSEL] ??= new Set());

function pruefeName(taskName: unknown): asserts taskName is string {
  if (!taskName || typeof taskName !== 'string') {
    throw new TypeError('`taskName` must be a non-empty string.');
  }
}

export const getStatusAsync = async (): Promise<BackgroundTaskStatus> =>
  BackgroundTaskStatus.Available;

export async function registerTaskAsync(
  taskName: string,
  options: BackgroundTaskOptions = {},
): Promise<void> {
  if (!TaskManager.isTaskDefined(taskName)) {
    throw new Error(
      `Task '${taskName}' is not defined. You must define a task using TaskManager.defineTask before registering.`,
    );
  }
  pruefeName(taskName);
  if (await TaskManager.isTaskRegisteredAsync(taskName)) return;
  tm.registriere(taskName, TASK_TYPE, options);
}

export async function unregisterTaskAsync(taskName: string): Promise<void> {
  pruefeName(taskName);
  if (!(await TaskManager.isTaskRegisteredAsync(taskName))) return;
  await TaskManager.unregisterTaskAsync(taskName);
}

export const triggerTaskWorkerForTestingAsync = async (): Promise<boolean> => false;

export function addExpirationListener(listener: () => void): { remove(): void } {
  ablaufZuhoerer.add(listener);
  return { remove: () => ablaufZuhoerer.delete(listener) };
}

/** The minutes the system waits at least between two runs of the registered task. */
export async function intervallMinuten(taskName: string): Promise<number> {
  const optionen = (await TaskManager.getTaskOptionsAsync(taskName)) as BackgroundTaskOptions;
  return Math.max(KUERZESTES_INTERVALL_MIN, optionen.minimumInterval ?? STANDARD_INTERVALL_MIN);
}

/** The system says the background time is over, as iOS does before it ends the app. */
export function laufeAb(): void {
  for (const zuhoerer of [...ablaufZuhoerer]) zuhoerer();
}

/**
 * The system runs the task. At `zeitLimitMs` it calls the expiration listeners and ends the app:
 * `beendet` is false when the run had not resolved by then.
 */
export async function lasseLaufen(
  taskName: string,
  zeitLimitMs = ZEIT_LIMIT_MS,
): Promise<{ ergebnis: unknown; beendet: boolean }> {
  let beendet = true;
  const limit = setTimeout(() => {
    beendet = false;
    laufeAb();
  }, zeitLimitMs);
  try {
    const ergebnis = await tm.fuehreAus(taskName);
    return { ergebnis, beendet };
  } finally {
    clearTimeout(limit);
  }
}

export function setzeZurueck(): void {
  ablaufZuhoerer.clear();
}
