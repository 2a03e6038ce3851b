// The browser's Web Locks API in memory, for tests: one exclusive lock per name, granted in the
// order asked for, and shared locks, granted at once. `installiereFakeNavigatorLocks()` puts it at
// `navigator.locks` and gives it back; `angefragt` lists the names of the exclusive locks asked
// for, `gehalten` the names held exclusively at this moment, `geteilt` those held shared.

type Optionen = { mode?: 'exclusive' | 'shared' };
type Callback<R> = (lock: { name: string }) => Promise<R>;

export function installiereFakeNavigatorLocks() {
  const warteschlangen = new Map<string, Promise<unknown>>();
  const locks = {
    angefragt: [] as string[],
    gehalten: new Set<string>(),
    geteilt: new Set<string>(),
    request<R>(
      name: string,
      optionenOderCallback: Optionen | Callback<R>,
      callback?: Callback<R>,
    ): Promise<R> {
      const optionen = typeof optionenOderCallback === 'function' ? {} : optionenOderCallback;
      const arbeit = typeof optionenOderCallback === 'function' ? optionenOderCallback : callback!;
      if (optionen.mode === 'shared') {
        locks.geteilt.add(name);
        return Promise.resolve()
          .then(() => arbeit({ name }))
          .finally(() => locks.geteilt.delete(name));
      }
      locks.angefragt.push(name);
      const ergebnis = (warteschlangen.get(name) ?? Promise.resolve()).then(async () => {
        locks.gehalten.add(name);
        try {
          return await arbeit({ name });
        } finally {
          locks.gehalten.delete(name);
        }
      });
      warteschlangen.set(
        name,
        ergebnis.catch(() => undefined),
      );
      return ergebnis;
    },
    async query() {
      return { held: [...locks.gehalten, ...locks.geteilt].map((name) => ({ name })), pending: [] };
    },
  };
  Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true });
  return locks;
}

export function entferneFakeNavigatorLocks() {
  delete (globalThis as { navigator?: unknown }).navigator;
}
