import { type ComponentType, useEffect, useState } from 'react';

/**
 * A screen whose code is loaded on its first use, or earlier by `ladeVor`. Until the code is
 * there the page shows its title bar over the empty background; once it is there the screen is
 * drawn at once, without the pause a suspended render would add. When the code cannot be loaded
 * the page stays empty, its back arrow works, and the next opening tries again.
 */
export function spaeterGeladen<P extends object>(laden: () => Promise<ComponentType<P>>) {
  let geladen: ComponentType<P> | null = null;
  let ladeVorgang: Promise<ComponentType<P>> | null = null;
  const ladeVor = () =>
    (ladeVorgang ??= laden().then(
      (komponente) => {
        geladen = komponente;
        return komponente;
      },
      (fehler: unknown) => {
        // the next use tries again
        ladeVorgang = null;
        throw fehler;
      },
    ));

  function Screen(props: P) {
    const [Komponente, setKomponente] = useState(() => geladen);
    useEffect(() => {
      if (Komponente !== null) return;
      let aktuell = true;
      ladeVor().then(
        (komponente) => {
          if (aktuell) setKomponente(() => komponente);
        },
        (fehler: unknown) => console.log('Seite nicht geladen: ' + String(fehler)),
      );
      return () => {
        aktuell = false;
      };
    }, [Komponente]);
    return Komponente === null ? null : <Komponente {...props} />;
  }
  return { Screen, ladeVor };
}
