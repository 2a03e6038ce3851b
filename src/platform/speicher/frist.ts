/** A wait on the device's storage that got no answer within its limit. */
export class FristAbgelaufen extends Error {
  override name = 'FristAbgelaufen';
}

/**
 * Settles as `arbeit` does, or rejects with `FristAbgelaufen` once `ms` have passed without an
 * answer, so a store that never answers cannot hold its caller forever. `was` names the wait in
 * the error's text.
 */
export function mitFrist<T>(arbeit: Promise<T>, ms: number, was: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const frist = setTimeout(
      () => reject(new FristAbgelaufen(`${was}: keine Antwort nach ${ms} ms`)),
      ms,
    );
    arbeit.then(
      (wert) => {
        clearTimeout(frist);
        resolve(wert);
      },
      (error: unknown) => {
        clearTimeout(frist);
        reject(error);
      },
    );
  });
}
