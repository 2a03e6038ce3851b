/** One phone entry as the address book holds it; either text is empty when absent. */
export type ProviderPhone = {
  number: string;
  normalizedNumber: string;
};

/** One contact as the device's address book delivers it; texts are empty when absent. */
export type ProviderContact = {
  id: string;
  displayName: string;
  phones: ProviderPhone[];
};

/**
 * How much of the address book the app may read: all of it, only the contacts the user picked
 * (iPhones since iOS 18), or none.
 */
export type KontakteZugriff = 'alle' | 'einige' | 'keine';

/** The device's address book, read-only as far as Vorelo is concerned. */
export type ContactsProvider = {
  /** Asks for access to the contacts; gives how much the user granted. */
  requestAccess(): Promise<KontakteZugriff>;
  /** Shows the system's picker for sharing more contacts, where access is limited to some. */
  presentAccessPicker(): Promise<void>;
  /** Every contact with its phone entries, in the order the platform gives them. */
  fetchAllContacts(): Promise<ProviderContact[]>;
};
