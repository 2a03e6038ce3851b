/**
 * Where delivery keeps its state: a store of texts under keys, as the app's key-value store is
 * on phones and in the browser. Delivery uses keys of its own only (`zustellung_…`).
 */
export type ZustellSpeicher = {
  /** The text under `key`, or null when there is none. */
  read(key: string): Promise<string | null>;
  /** Stores `text` under `key`; rejects when the store refuses it. */
  write(key: string, text: string): Promise<void>;
};

/**
 * One JSON value under one key, changed one step at a time: each change reads, changes and writes
 * before the next begins, so two changes close together never lose one another. Unreadable stored
 * text is read as `leer` and kept aside under "<key>_unlesbar" before it is overwritten.
 */
export function jsonWert<T>(
  speicher: ZustellSpeicher,
  key: string,
  leer: () => T,
  istGueltig: (wert: unknown) => wert is T,
) {
  let kette: Promise<unknown> = Promise.resolve();

  async function lese(): Promise<T> {
    const text = await speicher.read(key);
    if (!text) return leer();
    try {
      const wert: unknown = JSON.parse(text);
      if (istGueltig(wert)) return wert;
    } catch {
      // falls through to keeping the text aside
    }
    console.log(`Fehler beim Laden der Zustellung (${key}): unlesbarer Inhalt`);
    await speicher.write(`${key}_unlesbar`, text);
    return leer();
  }

  function nacheinander<R>(schritt: () => Promise<R>): Promise<R> {
    const ergebnis = kette.then(schritt);
    kette = ergebnis.catch(() => undefined);
    return ergebnis;
  }

  return {
    lese: () => nacheinander(lese),
    /** Applies `aendere` to the stored value and writes its result; resolves with that result. */
    aendere(aendere: (wert: T) => T): Promise<T> {
      return nacheinander(async () => {
        const neu = aendere(await lese());
        await speicher.write(key, JSON.stringify(neu));
        return neu;
      });
    },
  };
}

export const istObjekt = (wert: unknown): wert is Record<string, unknown> =>
  typeof wert === 'object' && wert !== null && !Array.isArray(wert);
