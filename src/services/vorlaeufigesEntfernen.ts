import { KontaktModel } from '../models/kontaktModel';
import { asJsonMap } from '../models/mapFields';
import { appSpeicherort } from './appSpeicherort';
import { type EntfernterFavorit, FavoritenService } from './favoritenService';
import { gespeicherterWert, istObjekt } from './gespeicherterWert';
import { RUECKGAENGIG_MS } from './rueckgaengig';

/** The favourite last removed, while its "Rückgängig" lasts; the text `null` when there is none. */
export const ENTFERNT_KEY = 'entfernter_favorit';

/** A removed favourite and the moment (ms since 1970) its "Rückgängig" ends. */
type Notiz = { entfernt: EntfernterFavorit; endetUm: number };

/** "Rückgängig" still offered after a reload: the removed favourite and the time left. */
export type OffenesRueckgaengig = { entfernt: EntfernterFavorit; restMs: number };

const notiz = gespeicherterWert<Notiz | null>(
  {
    schluessel: ENTFERNT_KEY,
    ladefehler: 'Fehler beim Laden des entfernten Favoriten: ',
    leer: () => null,
    ausJson(daten) {
      if (daten === null) return null;
      if (
        !istObjekt(daten) ||
        typeof daten.stelle !== 'number' ||
        typeof daten.endetUm !== 'number'
      )
        throw new TypeError('Gespeicherter Inhalt hat nicht die erwartete Form');
      const favorit = KontaktModel.fromMap(asJsonMap(daten.favorit));
      return { entfernt: { favorit, stelle: daten.stelle }, endetUm: daten.endetUm };
    },
    alsJson: (wert) =>
      wert && {
        favorit: wert.entfernt.favorit.toMap(),
        stelle: wert.entfernt.stelle,
        endetUm: wert.endetUm,
      },
  },
  appSpeicherort,
);

/** Ends the note's time in this run; set while a note of this run lasts. */
let frist: ReturnType<typeof setTimeout> | null = null;

/** The time left of the note's "Rückgängig", at most its whole time (a clock set back). */
const restMs = ({ endetUm }: Notiz) => Math.min(endetUm - Date.now(), RUECKGAENGIG_MS);

/** The note goes when it is still about the favourite with `favoritId`; other notes stay. */
function vergiss(favoritId: string): Promise<void> {
  return notiz.bearbeite((gespeichert) =>
    gespeichert?.entfernt.favorit.id === favoritId
      ? { wert: null, ergebnis: undefined }
      : { ergebnis: undefined },
  );
}

/** Lets the note go once its time is over, if the app still runs then. */
function halte(gehalten: Notiz) {
  if (frist !== null) clearTimeout(frist);
  frist = setTimeout(() => {
    frist = null;
    void vergiss(gehalten.entfernt.favorit.id).catch(() => undefined);
  }, restMs(gehalten));
}

/**
 * The heart's and the star's removal with a way back that outlasts a reload: the favourite goes
 * at once, and a note of it (as it was stored, its place, the end of its time) stays under a key
 * of its own for `RUECKGAENGIG_MS`, so the favourites screen of the next start can offer
 * "Rückgängig" for the time left. Only the last removal is noted, as only its hint is shown.
 */
export const VorlaeufigesEntfernen = {
  /**
   * `FavoritenService.setzeFavorit`, and a favourite it removed is noted for "Rückgängig"; one
   * marked again ends its note. A note that cannot be written loses only the way back after a
   * reload: the removal stands, and the hint of this run still offers it.
   */
  async setzeFavorit(
    kontakt: KontaktModel,
    alsFavorit: boolean,
  ): Promise<EntfernterFavorit | null> {
    const entfernt = await FavoritenService.setzeFavorit(kontakt, alsFavorit);
    try {
      if (entfernt === null) {
        if (alsFavorit) await vergiss(kontakt.id);
        return null;
      }
      const neu = { entfernt, endetUm: Date.now() + RUECKGAENGIG_MS };
      await notiz.bearbeite(() => ({ wert: neu, ergebnis: undefined }));
      halte(neu);
    } catch (fehler) {
      console.log(`Entfernter Favorit nicht notiert: ${String(fehler)}`);
    }
    return entfernt;
  },

  /**
   * "Rückgängig": `FavoritenService.stelleFavoritWiederHer`, then the note goes. A failure to
   * put the favourite back passes to the caller and leaves the note for another try.
   */
  async stelleWiederHer(entfernt: EntfernterFavorit): Promise<void> {
    await FavoritenService.stelleFavoritWiederHer(entfernt);
    await vergiss(entfernt.favorit.id);
  },

  /**
   * The "Rückgängig" that a removal before the last reload still offers: its favourite and the
   * time left; null when there is none, its time is over or the favourite is stored again (then
   * the note goes).
   */
  async ladeOffenes(): Promise<OffenesRueckgaengig | null> {
    const gelesen = await notiz.lese();
    if (gelesen === null) return null;
    const { favorit } = gelesen.entfernt;
    const wieder = (await FavoritenService.ladeFavoriten()).some(({ id }) => id === favorit.id);
    const rest = restMs(gelesen);
    if (wieder || rest <= 0) {
      await vergiss(favorit.id);
      return null;
    }
    halte(gelesen);
    return { entfernt: gelesen.entfernt, restMs: rest };
  },
};
