import { KontaktModel } from '../models/kontaktModel';
import { contactsProvider } from '../platform/kontakte/contactsProvider';
import type { KontakteZugriff, ProviderContact } from '../platform/kontakte/contactsProvider.types';
import { ohneDoppelteNummern, sortiereNachName } from './kontaktReihenfolge';

export type { KontakteZugriff };

/** The address book as the app may read it, and how much of it the user shares. */
export type GeladeneKontakte = { kontakte: KontaktModel[]; zugriff: KontakteZugriff };

function alsKontaktModel(kontakt: ProviderContact): KontaktModel {
  return new KontaktModel(
    kontakt.id,
    kontakt.displayName === '' ? 'Unbekannter Kontakt' : kontakt.displayName,
    kontakt.phones.length > 0 ? kontakt.phones[0].number : null,
  );
}

/** Reads the address book afresh on every call; nothing is kept between calls. */
export const KontakteService = {
  /**
   * The address book as contact records, with the access the user granted; no contacts when
   * access is refused or anything fails.
   */
  async ladeKontakte(): Promise<GeladeneKontakte> {
    let zugriff: KontakteZugriff = 'alle';
    try {
      zugriff = await contactsProvider.requestAccess();
      if (zugriff === 'keine') {
        console.log('Kontakte-Berechtigung verweigert');
        return { kontakte: [], zugriff };
      }
      const kontakte = sortiereNachName(await contactsProvider.fetchAllContacts());
      return { kontakte: kontakte.map(ohneDoppelteNummern).map(alsKontaktModel), zugriff };
    } catch (error) {
      console.log('Fehler beim Laden der Kontakte: ' + String(error));
      return { kontakte: [], zugriff };
    }
  },

  /** Lets the user share more contacts where only some are shared; the caller then reloads. */
  async gibWeitereKontakteFrei(): Promise<void> {
    try {
      await contactsProvider.presentAccessPicker();
    } catch (error) {
      console.log('Fehler bei der Freigabe weiterer Kontakte: ' + String(error));
    }
  },

  /**
   * The address book's contact with a number that `passt`, as the contacts screen lists it, or
   * none: also when access is refused or anything fails. Every number of a contact counts.
   */
  async findeKontakt(passt: (nummer: string) => boolean): Promise<KontaktModel | null> {
    try {
      // with some contacts shared, the sender is looked for among those
      if ((await contactsProvider.requestAccess()) === 'keine') return null;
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
