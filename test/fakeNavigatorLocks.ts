// The browser's Web Locks API in memory, for tests: one exclusive lock per name, granted in the
// order asked for. `installiereFakeNavigatorLocks()` puts it at `navigator.locks` and gives it back;
// `angefragt` lists the names asked for, `gehalten` the names held at this moment.

export function installiereFakeNavigatorLocks() {
  const warteschlangen = new Map<string, Promise<unknown>>();
  const locks = {
    angefragt: [] as string[],
    gehalten: new Set<string>(),
    request<R>(name: string, callback: (lock: { name: string }) => Promise<R>): Promise<R> {
      locks.angefragt.push(name);
      const ergebnis = (warteschlangen.get(name) ?? Promise.resolve()).then(async () => {
        locks.gehalten.add(name);
        try {
          return await callback({ name });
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
  };
  Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true });
  return locks;
}

export function entferneFakeNavigatorLocks() {
  delete (globalThis as { navigator?: unknown }).navigator;
}
