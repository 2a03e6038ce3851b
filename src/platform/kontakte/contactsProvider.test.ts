/*
 * Runs the phone's contacts provider against a mocked expo-contacts whose answer, contacts and
 * picker choice a test can set. It checks how the permission answer maps to an access level, that
 * reading needs a grant first, and what becomes of names and numbers on the way out. The tests
 * share the mock's state, so it is reset before each one.
 */
import * as expoContacts from 'expo-contacts';

import { contactsProvider } from './contactsProvider';

// the address book is the stand-in in __mocks__: nothing is read before access is granted
const stellvertreter = expoContacts as unknown as {
  adressbuch: { antwort: unknown; kontakte: unknown[]; imPicker: string[] };
  setzeZurueck(): void;
  ERTEILT: object;
  VERWEIGERT: object;
};
const getAllDetails = jest.mocked(expoContacts.Contact.getAllDetails);

beforeEach(() => {
  stellvertreter.setzeZurueck();
  getAllDetails.mockClear();
});

describe('contactsProvider on phones', () => {
  // A limited answer still has `granted` true and counts as 'einige' because of its privileges; a
  // null answer counts as no access instead of throwing.
  it.each([
    ['granted for all', stellvertreter.ERTEILT, 'alle'],
    ['limited', { ...stellvertreter.ERTEILT, accessPrivileges: 'limited' }, 'einige'],
    ['denied', stellvertreter.VERWEIGERT, 'keine'],
    ['no answer', null, 'keine'],
  ])('counts the answer %s as %p', async (_antwort, antwort, zugriff) => {
    stellvertreter.adressbuch.antwort = antwort;

    await expect(contactsProvider.requestAccess()).resolves.toBe(zugriff);
  });

  it('reads the contacts picked in the system dialog once only some were shared', async () => {
    stellvertreter.adressbuch.antwort = { ...stellvertreter.ERTEILT, accessPrivileges: 'limited' };
    stellvertreter.adressbuch.kontakte = [
      { id: 'mama', fullName: 'Mama', phones: [], freigegeben: true },
      { id: 'opa', fullName: 'Opa', phones: [] },
    ];
    stellvertreter.adressbuch.imPicker = ['opa'];
    await contactsProvider.requestAccess();
    // Reads anew on each call, so the same check before and after the picker shows that Opa was
    // added.
    const namen = async () => (await contactsProvider.fetchAllContacts()).map((k) => k.displayName);
    await expect(namen()).resolves.toEqual(['Mama']);

    await contactsProvider.presentAccessPicker();

    await expect(namen()).resolves.toEqual(['Mama', 'Opa']);
  });

  it('cannot read the contacts before access is granted, as the library refuses it', async () => {
    // No access has been requested yet in this test; the denial below must leave reading refused
    // as well.
    await expect(contactsProvider.fetchAllContacts()).rejects.toThrow('READ_CONTACTS');

    stellvertreter.adressbuch.antwort = stellvertreter.VERWEIGERT;
    await contactsProvider.requestAccess();
    await expect(contactsProvider.fetchAllContacts()).rejects.toThrow('READ_CONTACTS');
  });

  it('reads only the name and the phone numbers of every contact', async () => {
    await contactsProvider.requestAccess();

    await contactsProvider.fetchAllContacts();

    // An exact list, so asking for one more field would fail here.
    expect(getAllDetails).toHaveBeenCalledWith(['fullName', 'phones']);
  });

  // A leading "+" survives and other non-digits go, so "+49 (171) 392-0003" becomes
  // "+491713920003"; "030 23125002" keeps its 0, since no country code is added. A phone without a
  // number stays in the list with empty texts.
  it('delivers id, name and numbers with a normalised form of each number', async () => {
    stellvertreter.adressbuch.kontakte = [
      {
        id: '7',
        fullName: 'Tante Käthe',
        phones: [
          { id: 'p1', label: 'mobile', number: '+49 (171) 392-0003' },
          { id: 'p2', number: '030 23125002' },
          { id: 'p3' },
        ],
      },
      { id: '8', fullName: null, phones: [] },
    ];
    await contactsProvider.requestAccess();

    await expect(contactsProvider.fetchAllContacts()).resolves.toEqual([
      {
        id: '7',
        displayName: 'Tante Käthe',
        phones: [
          { number: '+49 (171) 392-0003', normalizedNumber: '+491713920003' },
          { number: '030 23125002', normalizedNumber: '03023125002' },
          { number: '', normalizedNumber: '' },
        ],
      },
      { id: '8', displayName: '', phones: [] },
    ]);
  });
});
