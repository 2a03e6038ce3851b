import { gespeicherterWert, type Speicherort } from '../gespeicherterWert';

const ladefehler = (schluessel: string) => `Fehler beim Laden der Zustellung (${schluessel}): `;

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
      ladefehler: ladefehler(schluessel),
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

/**
 * One of delivery's stored lists, read entry by entry, so one damaged entry holds up none of the
 * others: an entry that fails `istEintrag` is taken as `repariere` makes it (absent, or when it
 * gives null: left out). Either way the stored text counts as unreadable and is kept aside whole
 * before the next change replaces it. A text that is not a JSON array reads as an empty list.
 */
export function zustellListe<E>(
  ort: Speicherort,
  schluessel: string,
  istEintrag: (daten: unknown) => daten is E,
  repariere: (daten: unknown) => E | null = () => null,
) {
  return gespeicherterWert<E[]>(
    {
      schluessel,
      ladefehler: ladefehler(schluessel),
      leer: () => [],
      ausJson(daten, verwirf) {
        if (!Array.isArray(daten)) throw new TypeError('Gespeicherter Inhalt ist keine Liste');
        const lesbar: E[] = [];
        daten.forEach((eintrag: unknown, stelle) => {
          if (istEintrag(eintrag)) {
            lesbar.push(eintrag);
            return;
          }
          const repariert = repariere(eintrag);
          verwirf(`Eintrag ${stelle} ${repariert === null ? 'unlesbar' : 'ergänzt'}`);
          if (repariert !== null) lesbar.push(repariert);
        });
        return lesbar;
      },
      alsJson: (wert) => wert,
    },
    ort,
  );
}
