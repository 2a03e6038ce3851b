import { Contact, ContactField, requestPermissionsAsync } from 'expo-contacts';

import type { ContactsProvider, KontakteZugriff, ProviderPhone } from './contactsProvider.types';

/** Digits and a leading "+" of a number as typed, so "0170 123" and "0170-123" match. */
function normalisedNumber(number: string): string {
  return number.replace(/(?!^\+)[^\d]/g, '');
}

function providerPhone(number: string | undefined): ProviderPhone {
  const text = number ?? '';
  return { number: text, normalizedNumber: normalisedNumber(text) };
}

export const contactsProvider = {
  async requestAccess(): Promise<KontakteZugriff> {
    // The app declares reading only (the contacts plugin's write access is blocked in app.json),
    // so Android asks for reading alone.
    const answer = await requestPermissionsAsync();
    if (answer?.granted !== true) return 'keine';
    return answer.accessPrivileges === 'limited' ? 'einige' : 'alle';
  },

  async presentAccessPicker() {
    await Contact.presentAccessPicker();
  },

  async fetchAllContacts() {
    // Only the name and the numbers: no photos, thumbnails, groups or accounts are read.
    const contacts = await Contact.getAllDetails([ContactField.FULL_NAME, ContactField.PHONES]);
    return contacts.map((contact) => ({
      id: contact.id ?? '',
      displayName: contact.fullName ?? '',
      phones: (contact.phones ?? []).map((phone) => providerPhone(phone.number)),
    }));
  },
} satisfies ContactsProvider;
