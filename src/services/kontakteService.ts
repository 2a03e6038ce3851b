import { KontaktModel } from '../models/kontaktModel';
import { contactsProvider } from '../platform/kontakte/contactsProvider';
import type { ProviderContact } from '../platform/kontakte/contactsProvider.types';
import { ohneDoppelteNummern, sortiereNachName } from './kontaktReihenfolge';

function alsKontaktModel(kontakt: ProviderContact): KontaktModel {
  return new KontaktModel(
    kontakt.id,
    kontakt.displayName === '' ? 'Unbekannter Kontakt' : kontakt.displayName,
    kontakt.phones.length > 0 ? kontakt.phones[0].number : null,
  );
}

/** Reads the address book afresh on every call; nothing is kept between calls. */
export const KontakteService = {
  /** The address book as contact records; an empty list when access is refused or anything fails. */
  async ladeKontakte(): Promise<KontaktModel[]> {
    try {
      if (!(await contactsProvider.requestFullAccess())) {
        console.log('Kontakte-Berechtigung verweigert');
        return [];
      }
      const kontakte = sortiereNachName(await contactsProvider.fetchAllContacts());
      return kontakte.map(ohneDoppelteNummern).map(alsKontaktModel);
    } catch (error) {
      console.log('Fehler beim Laden der Kontakte: ' + String(error));
      return [];
    }
  },

  /**
   * The address book's contact with a number that `passt`, as the contacts screen lists it, or
   * none: also when access is refused or anything fails. Every number of a contact counts.
   */
  async findeKontakt(passt: (nummer: string) => boolean): Promise<KontaktModel | null> {
    try {
      if (!(await contactsProvider.requestFullAccess())) return null;
      const kontakte = sortiereNachName(await contactsProvider.fetchAllContacts());
      const gefunden = kontakte.find((kontakt) =>
        kontakt.phones.some((telefon) => passt(telefon.number)),
      );
      return gefunden === undefined ? null : alsKontaktModel(ohneDoppelteNummern(gefunden));
    } catch (error) {
      console.log('Fehler beim Laden der Kontakte: ' + String(error));
      return null;
    }
  },
};
