// A browser has no address book, so the web app keeps one of its own in localStorage. Until
// someone puts one there, a small family address book lets a new user try the app at once.
// The provider only reads: the key is never written, so text there that cannot be read stays.

import { asJsonMap, optionalText } from '../models/mapFields';
import type { ContactsProvider, ProviderContact, ProviderPhone } from './contactsProvider.types';

export const ADRESSBUCH_KEY = 'vorelo_adressbuch';

function telefon(number: string, normalizedNumber: string): ProviderPhone {
  return { number, normalizedNumber };
}

/** The address book while none is stored; the numbers are made up. */
export const DEMO_ADRESSBUCH: readonly ProviderContact[] = [
  {
    id: 'demo-mama',
    displayName: 'Mama',
    phones: [
      telefon('0171 3920001', '+491713920001'),
      telefon('030 23125001', '+493023125001'),
      telefon('+49 171 3920001', '+491713920001'),
    ],
  },
  { id: 'demo-papa', displayName: 'Papa', phones: [telefon('0171 3920002', '+491713920002')] },
  {
    id: 'demo-oma',
    displayName: 'Oma Hildegard',
    phones: [telefon('030 23125002', '+493023125002')],
  },
  { id: 'demo-opa', displayName: 'Opa Jürgen', phones: [] },
  {
    id: 'demo-tante',
    displayName: 'Tante Käthe',
    phones: [telefon('0171 3920003', '+491713920003')],
  },
  {
    id: 'demo-onkel',
    displayName: 'Onkel Özcan',
    phones: [telefon('0171 3920004', '+491713920004')],
  },
  {
    id: 'demo-schwester',
    displayName: 'Schwester Lena',
    phones: [telefon('0171 3920005', '+491713920005')],
  },
  {
    id: 'demo-bruder',
    displayName: 'Bruder Jörg',
    phones: [telefon('0171 3920006', '+491713920006')],
  },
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
  async requestFullAccess() {
    return true;
  },

  async fetchAllContacts() {
    const text = globalThis.localStorage.getItem(ADRESSBUCH_KEY);
    if (text === null) return [...DEMO_ADRESSBUCH];
    return gelesenesAdressbuch(text);
  },
} satisfies ContactsProvider;
