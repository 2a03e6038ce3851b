import { KontaktModel } from '../models/kontaktModel';
import { GespeicherteListe } from './gespeicherteListe';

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
    return favoriten.inReihe(() => favoriten.lies());
  },

  speichereFavoriten(liste: KontaktModel[]): Promise<void> {
    return favoriten.inReihe(async () => {
      // read first: an unreadable text there is kept aside rather than overwritten
      await favoriten.lies();
      await favoriten.schreibe(liste);
    });
  },

  /**
   * Unmarks the contact when a favourite has its id, otherwise appends it marked, with its name
   * and number of this moment. The given record's own mark plays no part.
   */
  toggleFavorit(kontakt: KontaktModel): Promise<void> {
    return favoriten.inReihe(async () => {
      const liste = await favoriten.lies();
      const position = liste.findIndex((favorit) => favorit.id === kontakt.id);
      if (position === -1) liste.push(kontakt.kopiereMitFavorit());
      else liste.splice(position, 1);
      await favoriten.schreibe(liste);
    });
  },

  /**
   * Gives the contact the mark that the user meant: marked, it is appended with its name and
   * number of this moment unless a favourite has its id already; unmarked, every favourite with
   * its id is removed. The list is written only when it changes, so a press that comes after the
   * change was made (a second tap, another tab) changes nothing.
   */
  setzeFavorit(kontakt: KontaktModel, alsFavorit: boolean): Promise<void> {
    return favoriten.inReihe(async () => {
      const liste = await favoriten.lies();
      const ohneKontakt = liste.filter((favorit) => favorit.id !== kontakt.id);
      const istGespeichert = ohneKontakt.length < liste.length;
      if (alsFavorit === istGespeichert) return;
      await favoriten.schreibe(alsFavorit ? [...liste, kontakt.kopiereMitFavorit()] : ohneKontakt);
    });
  },

  /** Calls `reaktion` each time another browser tab has changed the favourites; the result stops it. */
  beobachteFavoriten(reaktion: () => void): () => void {
    return favoriten.beiAenderungAnderswo(reaktion);
  },
};
