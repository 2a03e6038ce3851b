import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { HintergrundLauf } from './hintergrundLauf.types';

const AUFGABE = 'vorelo-nachholen';
/** The shortest interval Android's scheduler keeps, in minutes; iOS picks its own times. */
const INTERVALL_MIN = 15;
/**
 * iOS gives a run about 30 s and then ends the app; the run stops taking work well before, so the
 * step it is in and the disconnect end in time.
 */
export const LAUF_FRIST_MS = 20_000;

export const hintergrundLauf = {
  definiere(lauf) {
    TaskManager.defineTask(AUFGABE, async () => {
      const ende = new AbortController();
      const frist = setTimeout(() => ende.abort(), LAUF_FRIST_MS);
      // the system may end a run before its time, and says so first
      const ablauf = BackgroundTask.addExpirationListener(() => ende.abort());
      try {
        await lauf(ende.signal);
        return BackgroundTask.BackgroundTaskResult.Success;
      } catch (fehler) {
        console.log('Hintergrund: ' + String(fehler));
        return BackgroundTask.BackgroundTaskResult.Failed;
      } finally {
        clearTimeout(frist);
        ablauf.remove();
      }
    });
  },

  async melde() {
    await BackgroundTask.registerTaskAsync(AUFGABE, { minimumInterval: INTERVALL_MIN });
  },

  async entferne() {
    await BackgroundTask.unregisterTaskAsync(AUFGABE);
  },
} satisfies HintergrundLauf;
