import { KontaktModel } from '../models/kontaktModel';
import { GespeicherteListe } from './gespeicherteListe';

/** A favourite that a press removed, as it was stored, and its place in the stored list. */
export type EntfernterFavorit = { favorit: KontaktModel; stelle: number };

const favoriten = new GespeicherteListe<KontaktModel>({
  schluessel: 'gespeicherte_favoriten',
  ladefehler: 'Fehler beim Laden der Favoriten: ',
  fromMap: KontaktModel.fromMap,
  toMap: (kontakt) => kontakt.toMap(),
});

/** The user's favourite contacts, in the order they were marked, the earliest first. */
export const FavoritenService = {
  /** The stored favourites as a new list; empty when none are stored or the text is unreadable. */
  ladeFavoriten(): Promise<KontaktModel[]> {
    return favoriten.bearbeite((liste) => ({ ergebnis: liste }));
  },

  /** Replaces the stored list; an unreadable stored text is kept aside rather than overwritten. */
  speichereFavoriten(liste: KontaktModel[]): Promise<void> {
    return favoriten.bearbeite(() => ({ liste, ergebnis: undefined }));
  },

  /**
   * Unmarks the contact when a favourite has its id, otherwise appends it marked, with its name
   * and number of this moment. The given record's own mark plays no part.
   */
  toggleFavorit(kontakt: KontaktModel): Promise<void> {
    return favoriten.bearbeite((liste) => {
      const position = liste.findIndex((favorit) => favorit.id === kontakt.id);
      if (position === -1) liste.push(kontakt.kopiereMitFavorit());
      else liste.splice(position, 1);
      return { liste, ergebnis: undefined };
    });
  },

  /**
   * Gives the contact the mark that the user meant: marked, it is appended with its name and
   * number of this moment unless a favourite has its id already; unmarked, every favourite with
   * its id is removed. The list is written only when it changes, so a press that comes after the
   * change was made (a second tap, another tab) changes nothing. Completes with the favourite
   * that this press removed (the first with the id) and its place, for "Rückgängig"; null when it
   * removed none.
   */
  setzeFavorit(kontakt: KontaktModel, alsFavorit: boolean): Promise<EntfernterFavorit | null> {
    return favoriten.bearbeite((liste) => {
      const stelle = liste.findIndex((favorit) => favorit.id === kontakt.id);
      const istGespeichert = stelle !== -1;
      if (alsFavorit === istGespeichert) return { ergebnis: null };
      if (alsFavorit) return { liste: [...liste, kontakt.kopiereMitFavorit()], ergebnis: null };
      return {
        liste: liste.filter((favorit) => favorit.id !== kontakt.id),
        ergebnis: { favorit: liste[stelle], stelle },
      };
    });
  },

  /**
   * True once after a load found the stored text unreadable (it is kept aside), for each such
   * text in this run, so a screen can say so once; false otherwise.
   */
  nimmUnlesbarMeldung(): boolean {
    return favoriten.nimmUnlesbarMeldung();
  },

  /**
   * "Rückgängig" after a removal: puts the favourite back as it was stored, at its old place (at
   * the end when the list has become shorter). Nothing changes when a favourite has its id again.
   */
  stelleFavoritWiederHer({ favorit, stelle }: EntfernterFavorit): Promise<void> {
    return favoriten.bearbeite((liste) => {
      if (liste.some((gespeichert) => gespeichert.id === favorit.id))
        return { ergebnis: undefined };
      liste.splice(Math.min(stelle, liste.length), 0, favorit);
      return { liste, ergebnis: undefined };
    });
  },

  /**
   * Makes the contact of a family member whose message arrived a favourite at the end of the
   * list, unless a favourite has its id already, and tells the open screens.
   */
  fuegeFavoritHinzu(kontakt: KontaktModel): Promise<void> {
    return favoriten.bearbeiteUndMelde((liste) =>
      liste.some((favorit) => favorit.id === kontakt.id)
        ? { ergebnis: undefined }
        : { liste: [...liste, kontakt.kopiereMitFavorit()], ergebnis: undefined },
    );
  },

  /**
   * Calls `reaktion` each time another browser tab has changed the favourites, or a family member
   * became one; the result stops it.
   */
  beobachteFavoriten(reaktion: () => void): () => void {
    return favoriten.beiAenderungAnderswo(reaktion);
  },
};
