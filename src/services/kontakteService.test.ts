/*
 * Runs `KontakteService` against a mocked contacts provider and checks what callers get for full,
 * partial and refused access and for failures. Each case sets the provider's answers first, then
 * calls the service and compares the records, the reported access and the console lines. Sorting
 * and number removal are not mocked, so the cases also cover how the service joins them with the
 * mapping to `KontaktModel`. The console spy is renewed around every test, which lets a case
 * demand the exact lines or none.
 */
import { contactsProvider } from '../platform/kontakte/contactsProvider';
import type { ProviderContact } from '../platform/kontakte/contactsProvider.types';
import { KontakteService } from './kontakteService';

// Jest hoists this call above the imports, so the service already receives the three mock
// functions when it loads the provider.
jest.mock('../platform/kontakte/contactsProvider', () => ({
  contactsProvider: {
    requestAccess: jest.fn(),
    fetchAllContacts: jest.fn(),
    presentAccessPicker: jest.fn(),
  },
}));

const requestAccess = jest.mocked(contactsProvider.requestAccess);
const presentAccessPicker = jest.mocked(contactsProvider.presentAccessPicker);
const fetchAllContacts = jest.mocked(contactsProvider.fetchAllContacts);

/**
 * The normalised number keeps only the digits, so '030 1' and '030-1' both become '0301' and count
 * as repeats, while an empty number also has an empty normalised one.
 */
function kontakt(id: string, displayName: string, ...numbers: string[]): ProviderContact {
  return {
    id,
    displayName,
    phones: numbers.map((number) => ({ number, normalizedNumber: number.replace(/\D/g, '') })),
  };
}

let konsole: jest.SpyInstance;

beforeEach(() => {
  // Removes answers and recorded calls left by the previous test. It stands before the spy is set
  // up, so that the reset cannot undo the spy's silent implementation.
  jest.resetAllMocks();
  konsole = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => konsole.mockRestore());

describe('KontakteService.ladeKontakte with access granted', () => {
  // Runs after the outer `beforeEach`, whose reset would otherwise wipe this answer.
  beforeEach(() => requestAccess.mockResolvedValue('alle'));

  it('maps each contact to a record that is not a favourite', async () => {
    fetchAllContacts.mockResolvedValue([kontakt('17', 'Mama', '0171 3920001')]);

    const { kontakte } = await KontakteService.ladeKontakte();

    expect(kontakte.map((k) => k.toMap())).toEqual([
      { id: '17', name: 'Mama', telefon: '0171 3920001', isFavorit: false },
    ]);
    expect(konsole).not.toHaveBeenCalled();
  });

  // Empty text and null are different results: a contact whose first entry has a blank number
  // gives '', and only a contact without entries gives null. A later usable number does not step
  // in for a blank first one.
  it.each([
    ['the first of several numbers', ['030 1', '0171 2'], '030 1'],
    ['the first number when a later entry repeats it', ['030 1', '030-1', '0171 2'], '030 1'],
    ['empty text when the first entry has no number', ['', '0171 2'], ''],
    ['none when there is no phone entry', [], null],
  ])('takes %s as telefon', async (_fall, numbers, telefon) => {
    fetchAllContacts.mockResolvedValue([kontakt('1', 'Opa', ...numbers)]);

    const {
      kontakte: [opa],
    } = await KontakteService.ladeKontakte();

    expect(opa.telefon).toBe(telefon);
  });

  // The placeholder is put in after sorting, which still sees the empty display name; sorted by
  // its placeholder, the contact would stand between 'Tante Käthe' and 'Zoë'. A name of blanks
  // also sorts as empty but is not equal to '', so it keeps its blanks, and the two stay in
  // fetched order.
  it('names a contact without display name "Unbekannter Kontakt" and lists it last', async () => {
    fetchAllContacts.mockResolvedValue([
      kontakt('leer', ''),
      kontakt('blank', '   '),
      kontakt('zoe', 'Zoë'),
      kontakt('tante', 'Tante Käthe'),
    ]);

    const { kontakte } = await KontakteService.ladeKontakte();

    expect(kontakte.map((k) => [k.id, k.name])).toEqual([
      ['tante', 'Tante Käthe'],
      ['zoe', 'Zoë'],
      ['leer', 'Unbekannter Kontakt'],
      ['blank', '   '],
    ]);
  });

  it('gives an empty list for an empty address book', async () => {
    fetchAllContacts.mockResolvedValue([]);

    await expect(KontakteService.ladeKontakte()).resolves.toEqual({
      kontakte: [],
      zugriff: 'alle',
    });
    expect(konsole).not.toHaveBeenCalled();
  });
});

describe('KontakteService.ladeKontakte without access', () => {
  it('prints the refusal, fetches nothing and asks again on the next call', async () => {
    requestAccess.mockResolvedValue('keine');

    const verweigert = { kontakte: [], zugriff: 'keine' };
    await expect(KontakteService.ladeKontakte()).resolves.toEqual(verweigert);
    // The second call must reach the provider again: the user may have changed the permission in
    // the meantime, so a refusal is not remembered.
    await expect(KontakteService.ladeKontakte()).resolves.toEqual(verweigert);

    expect(konsole.mock.calls).toEqual([
      ['Kontakte-Berechtigung verweigert'],
      ['Kontakte-Berechtigung verweigert'],
    ]);
    expect(requestAccess).toHaveBeenCalledTimes(2);
    expect(fetchAllContacts).not.toHaveBeenCalled();
  });
});

describe('KontakteService.ladeKontakte when something fails', () => {
  it.each([
    [
      'the permission request',
      () => requestAccess.mockRejectedValue(new Error('Dienst weg')),
      'Error: Dienst weg',
    ],
    [
      'the fetch',
      () => {
        // Access is granted here so that the error comes from the fetch alone.
        requestAccess.mockResolvedValue('alle');
        fetchAllContacts.mockRejectedValue(new TypeError('kaputt'));
      },
      'TypeError: kaputt',
    ],
  ])('prints the error of %s and gives an empty list', async (_teil, scheitern, fehlerText) => {
    scheitern();

    // Only the list is compared; `zugriff` is left open for the failing cases.
    await expect(KontakteService.ladeKontakte()).resolves.toMatchObject({ kontakte: [] });

    expect(konsole.mock.calls).toEqual([['Fehler beim Laden der Kontakte: ' + fehlerText]]);
  });
});

describe('KontakteService with only some contacts shared', () => {
  // Partial access is not treated as a refusal: the fetch runs, and 'einige' is handed through so
  // that a screen can tell a partial list from a full one.
  it('says so with the contacts it may read', async () => {
    requestAccess.mockResolvedValue('einige');
    fetchAllContacts.mockResolvedValue([kontakt('17', 'Mama')]);

    const { kontakte, zugriff } = await KontakteService.ladeKontakte();

    expect(zugriff).toBe('einige');
    expect(kontakte.map((k) => k.name)).toEqual(['Mama']);
  });

  it('lets the user share more, and a picker that fails only prints a line', async () => {
    presentAccessPicker.mockRejectedValueOnce(new Error('abgebrochen'));

    // The rejection must stay inside the service; if it came through, this await would throw and
    // fail the test.
    await KontakteService.gibWeitereKontakteFrei();

    expect(presentAccessPicker).toHaveBeenCalledTimes(1);
    expect(konsole.mock.calls).toEqual([
      ['Fehler bei der Freigabe weiterer Kontakte: Error: abgebrochen'],
    ]);
  });
});
