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

/** The device's address book, read-only as far as Vorelo is concerned. */
export type ContactsProvider = {
  /** Asks for full access to the contacts; true when the user granted it. */
  requestFullAccess(): Promise<boolean>;
  /** Every contact with its phone entries, in the order the platform gives them. */
  fetchAllContacts(): Promise<ProviderContact[]>;
};
