/*
 * Checks the browser's address book both directly and through `KontakteService`, whose platform
 * import is swapped for the web provider. Each test first needs `legeAn` to put a fake
 * localStorage in place, holding either nothing, which brings out the demo family, or a JSON text.
 * After each test the recorded calls are searched for writes, so each case also checks that the
 * stored text was left alone.
 */
import { KontakteService } from '../../services/kontakteService';
import { ADRESSBUCH_KEY, DEMO_ADRESSBUCH, contactsProvider } from './contactsProvider.web';

// The contact import as the web app runs it, on the browser's address book.
jest.mock('./contactsProvider', () => jest.requireActual('./contactsProvider.web'));

/** The part of localStorage the provider may touch; a write fails the test. */
function fakeLocalStorage(eintraege: Record<string, string>) {
  return {
    getItem: jest.fn((key: string) => eintraege[key] ?? null),
    setItem: jest.fn(),
    removeItem: jest.fn(),
  };
}

let speicher: ReturnType<typeof fakeLocalStorage>;
let konsole: jest.SpyInstance;

function legeAn(eintraege: Record<string, string>) {
  speicher = fakeLocalStorage(eintraege);
  // `configurable` lets afterEach delete the global again and the next test define it anew.
  Object.defineProperty(globalThis, 'localStorage', { value: speicher, configurable: true });
}

beforeEach(() => {
  konsole = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Collected first and thrown last, so the global and the console are put back even when this
  // check fails the test.
  const schreibzugriffe = [...speicher.setItem.mock.calls, ...speicher.removeItem.mock.calls];
  delete (globalThis as { localStorage?: unknown }).localStorage;
  konsole.mockRestore();
  if (schreibzugriffe.length > 0) {
    throw new Error(`The address book was written to: ${JSON.stringify(schreibzugriffe)}`);
  }
});

describe('the web address book', () => {
  describe('while nothing is stored', () => {
    beforeEach(() => legeAn({}));

    // the import reads nothing unless access is granted, so this also guards the grant
    it('grants access and offers the demo family', async () => {
      const { kontakte } = await KontakteService.ladeKontakte();

      expect(kontakte.map((k) => k.name)).toEqual([
        'Anna Familie',
        'Ben Familie',
        'Bruder Jörg',
        'Mama',
        'Oma Hildegard',
        'Onkel Özcan',
        'Opa Jürgen',
        'Papa',
        'Schwester Lena',
        'Tante Käthe',
      ]);
      expect(konsole).not.toHaveBeenCalled();
    });

    it('has one contact without number and one that repeats a number', async () => {
      const kontakte = await contactsProvider.fetchAllContacts();

      const ohneNummer = kontakte.filter((k) => k.phones.length === 0);
      const mitWiederholung = kontakte.filter((k) => {
        // Two spellings of one number count once: Mama's "0171 3920001" and "+49 171 3920001"
        // share +491713920001, so her three entries give a set of two.
        const nummern = new Set(k.phones.map((p) => p.normalizedNumber));
        return nummern.size < k.phones.length;
      });
      expect(ohneNummer.map((k) => k.displayName)).toEqual(['Opa Jürgen']);
      expect(mitWiederholung.map((k) => k.displayName)).toEqual(['Mama']);
      expect(mitWiederholung[0].phones).toHaveLength(3);
    });

    it('gives the first number as telefon, none to the contact without numbers', async () => {
      const { kontakte } = await KontakteService.ladeKontakte();

      const telefon = (name: string) => kontakte.find((k) => k.name === name)?.telefon;
      // Mama must stay first in the demo list, as this looks her up by index.
      expect(telefon('Mama')).toBe(DEMO_ADRESSBUCH[0].phones[0].number);
      expect(telefon('Opa Jürgen')).toBeNull();
    });
  });

  describe('with a stored address book', () => {
    it('reads its contacts and leaves out what a field does not say', async () => {
      legeAn({
        [ADRESSBUCH_KEY]: JSON.stringify([
          {
            id: 'k1',
            displayName: 'Zoë',
            phones: [{ number: '0171 1', normalizedNumber: '+4917' }],
          },
          { id: 'k2' },
          { displayName: 'Anna', phones: [{ number: '030 2' }] },
        ]),
      });

      // An absent field becomes an empty text or list, and no normalised form is worked out from
      // `number`: "030 2" comes with an empty one.
      await expect(contactsProvider.fetchAllContacts()).resolves.toEqual([
        { id: 'k1', displayName: 'Zoë', phones: [{ number: '0171 1', normalizedNumber: '+4917' }] },
        { id: 'k2', displayName: '', phones: [] },
        { id: '', displayName: 'Anna', phones: [{ number: '030 2', normalizedNumber: '' }] },
      ]);
    });

    it('lists them in name order instead of the demo family', async () => {
      // Stored in reverse, so the expected order shows the sorting.
      legeAn({
        [ADRESSBUCH_KEY]: JSON.stringify([
          { id: 'b', displayName: 'Ömer', phones: [] },
          { id: 'a', displayName: 'Anna', phones: [] },
        ]),
      });

      const { kontakte } = await KontakteService.ladeKontakte();

      expect(kontakte.map((k) => k.name)).toEqual(['Anna', 'Ömer']);
    });

    it.each([
      ['text that is no JSON', '{kaputt', 'SyntaxError'],
      ['a JSON object', '{"id":"1"}', 'TypeError: Das Adressbuch muss eine JSON-Liste sein'],
      ['an element that is no object', '["Mama"]', 'TypeError: Eintrag muss ein Objekt sein'],
      ['a number as id', '[{"id":7}]', 'TypeError: "id" muss Text sein'],
      ['phones that are no list', '[{"id":"1","phones":"0171"}]', 'TypeError: "phones" muss'],
    ])('counts %s as an error and keeps it', async (_fall, text, fehler) => {
      // The cases give just the start of the message, because the JSON parser's own wording
      // differs between engines; hence the comparison of a prefix below.
      const zeilenAnfang = 'Fehler beim Laden der Kontakte: ' + fehler;
      legeAn({ [ADRESSBUCH_KEY]: text });

      await expect(KontakteService.ladeKontakte()).resolves.toMatchObject({ kontakte: [] });

      expect(konsole).toHaveBeenCalledTimes(1);
      const zeile: string = konsole.mock.calls[0][0];
      expect(zeile.slice(0, zeilenAnfang.length)).toBe(zeilenAnfang);
    });
  });
});
