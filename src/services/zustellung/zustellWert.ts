import { gespeicherterWert, type Speicherort } from '../gespeicherterWert';

/**
 * One of delivery's stored values (`zustellung_…`), kept as the JSON text of itself: a stored text
 * that is not valid JSON or fails `istGueltig` reads as `leer()`.
 */
export function zustellWert<T>(
  ort: Speicherort,
  schluessel: string,
  leer: () => T,
  istGueltig: (daten: unknown) => daten is T,
) {
  return gespeicherterWert<T>(
    {
      schluessel,
      ladefehler: `Fehler beim Laden der Zustellung (${schluessel}): `,
      leer,
      ausJson(daten) {
        if (!istGueltig(daten))
          throw new TypeError('Gespeicherter Inhalt hat nicht die erwartete Form');
        return daten;
      },
      alsJson: (wert) => wert,
    },
    ort,
  );
}
