// A browser has no address book, so the web app keeps one of its own in localStorage. Until
// someone puts one there, a small family address book lets a new user try the app at once.
// The provider only reads: the key is never written, so text there that cannot be read stays.

import { asJsonMap, optionalText } from '../../models/mapFields';
import type { ContactsProvider, ProviderContact, ProviderPhone } from './contactsProvider.types';

export const ADRESSBUCH_KEY = 'vorelo_adressbuch';

function telefon(number: string, normalizedNumber: string): ProviderPhone {
  return { number, normalizedNumber };
}

/** A demo contact with its numbers, each as typed and in international form. */
function demo(id: string, displayName: string, ...nummern: [string, string][]): ProviderContact {
  return { id, displayName, phones: nummern.map(([number, normal]) => telefon(number, normal)) };
}

/** The address book while none is stored; the numbers are made up. */
export const DEMO_ADRESSBUCH: readonly ProviderContact[] = [
  demo(
    'demo-mama',
    'Mama',
    ['0171 3920001', '+491713920001'],
    ['030 23125001', '+493023125001'],
    ['+49 171 3920001', '+491713920001'],
  ),
  demo('demo-papa', 'Papa', ['0171 3920002', '+491713920002']),
  demo('demo-oma', 'Oma Hildegard', ['030 23125002', '+493023125002']),
  demo('demo-opa', 'Opa Jürgen'),
  demo('demo-tante', 'Tante Käthe', ['0171 3920003', '+491713920003']),
  demo('demo-onkel', 'Onkel Özcan', ['0171 3920004', '+491713920004']),
  demo('demo-schwester', 'Schwester Lena', ['0171 3920005', '+491713920005']),
  demo('demo-bruder', 'Bruder Jörg', ['0171 3920006', '+491713920006']),
  // the two people of `npm run familie`, so each window finds the other by name
  demo('demo-anna', 'Anna Familie', ['0151 11111111', '+4915111111111']),
  demo('demo-ben', 'Ben Familie', ['0151 22222222', '+4915122222222']),
];

function gelesenesTelefon(wert: unknown): ProviderPhone {
  const map = asJsonMap(wert);
  return telefon(optionalText(map, 'number') ?? '', optionalText(map, 'normalizedNumber') ?? '');
}

function gelesenerKontakt(wert: unknown): ProviderContact {
  const map = asJsonMap(wert);
  const phones = map.phones ?? [];
  if (!Array.isArray(phones)) throw new TypeError('"phones" muss eine Liste sein');
  return {
    id: optionalText(map, 'id') ?? '',
    displayName: optionalText(map, 'displayName') ?? '',
    phones: phones.map(gelesenesTelefon),
  };
}

/** Reads the stored address book; fails on text that is not such a JSON array. */
function gelesenesAdressbuch(text: string): ProviderContact[] {
  const wert: unknown = JSON.parse(text);
  if (!Array.isArray(wert)) throw new TypeError('Das Adressbuch muss eine JSON-Liste sein');
  return wert.map(gelesenerKontakt);
}

export const contactsProvider = {
  async requestAccess() {
    return 'alle' as const;
  },

  // the app's own address book is always shared whole
  async presentAccessPicker() {},

  async fetchAllContacts() {
    const text = globalThis.localStorage.getItem(ADRESSBUCH_KEY);
    if (text === null) return [...DEMO_ADRESSBUCH];
    return gelesenesAdressbuch(text);
  },
} satisfies ContactsProvider;
