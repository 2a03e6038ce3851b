// A stand-in for expo-task-manager in Jest. As on a phone, a registration outlives the run of the
// app's code and a definition does not: the system starts the app's code afresh for a background
// run, and only a task that the code defines while it loads (at module scope) is there to run.
// One that is not defined by then is reported and unregistered, as the library does. The state
// lives on the global object, so that code loaded anew (`jest.isolateModules`) meets the same
// registrations.

type Ausfuehrer = (rumpf: {
  data: unknown;
  error: null;
  executionInfo: { eventId: string; taskName: string; appState: 'background' };
}) => Promise<unknown>;
type Registrierung = { taskName: string; taskType: string; options: unknown };

type Zustand = {
  definiert: Map<string, Ausfuehrer>;
  registriert: Map<string, Registrierung>;
  laeufe: number;
};

const SCHLUESSEL = Symbol.for('vorelo.expoTaskManager');
const globaleTabelle = globalThis as unknown as Record<symbol, Zustand | undefined>;
const zustand: Zustand = (globaleTabelle[SCHLUESSEL] ??= {
  definiert: new Map(),
  registriert: new Map(),
  laeufe: 0,
});

function pruefeName(taskName: unknown): asserts taskName is string {
  if (typeof taskName !== 'string' || taskName === '') {
    throw new TypeError('`taskName` must be a non-empty string.');
  }
}

export function defineTask(taskName: string, taskExecutor: Ausfuehrer): void {
  if (!taskName || typeof taskName !== 'string') {
    console.warn(`TaskManager.defineTask: 'taskName' argument must be a non-empty string.`);
    return;
  }
  if (typeof taskExecutor !== 'function') {
    console.warn(`TaskManager.defineTask: 'task' argument must be a function.`);
    return;
  }
  zustand.definiert.set(taskName, taskExecutor);
}

export const isTaskDefined = (taskName: string): boolean => zustand.definiert.has(taskName);

export async function isTaskRegisteredAsync(taskName: string): Promise<boolean> {
  pruefeName(taskName);
  return zustand.registriert.has(taskName);
}

export async function getRegisteredTasksAsync(): Promise<Registrierung[]> {
  return [...zustand.registriert.values()];
}

export async function getTaskOptionsAsync(taskName: string): Promise<unknown> {
  pruefeName(taskName);
  return zustand.registriert.get(taskName)?.options;
}

export async function unregisterTaskAsync(taskName: string): Promise<void> {
  pruefeName(taskName);
  if (!zustand.registriert.has(taskName)) {
    throw new Error(`Task '${taskName}' not found for app ID 'app.vorelo'.`);
  }
  zustand.registriert.delete(taskName);
}

export async function unregisterAllTasksAsync(): Promise<void> {
  zustand.registriert.clear();
}

export const isAvailableAsync = async (): Promise<boolean> => true;

// What the native side does, for the background-task stand-in and the tests.

/** A native module registers a task of its kind. */
export function registriere(taskName: string, taskType: string, options: unknown): void {
  zustand.registriert.set(taskName, { taskName, taskType, options });
}

/**
 * The app's code ends, as when the system ends the app: the definitions go, the registrations
 * stay. Load the app's entry again (in `jest.isolateModules`) to start it as the system would.
 */
export function beendeApp(): void {
  zustand.definiert.clear();
}

/**
 * The system runs a registered task: its executor, or, when the code did not define it while it
 * loaded, the library's warning and the task unregistered. Resolves with the executor's result.
 */
export async function fuehreAus(taskName: string): Promise<unknown> {
  if (!zustand.registriert.has(taskName)) throw new Error(`No task '${taskName}' registered`);
  const ausfuehrer = zustand.definiert.get(taskName);
  if (ausfuehrer === undefined) {
    console.warn(
      `TaskManager: Execution of "${taskName}" was requested but looks like it is not defined. ` +
        `Available tasks: [${[...zustand.definiert.keys()].join(', ')}]. Make sure that ` +
        `"TaskManager.defineTask" is called during initialization phase.`,
    );
    zustand.registriert.delete(taskName);
    return null;
  }
  zustand.laeufe += 1;
  try {
    return await ausfuehrer({
      data: null,
      error: null,
      executionInfo: { eventId: String(zustand.laeufe), taskName, appState: 'background' },
    });
  } catch (fehler) {
    console.error(`TaskManager: Task "${taskName}" failed:`, fehler);
    return null;
  }
}

/** A device without registrations; the code that runs keeps what it defined (`beendeApp`). */
export function setzeZurueck(): void {
  zustand.registriert.clear();
  zustand.laeufe = 0;
}
