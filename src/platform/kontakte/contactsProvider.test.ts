import { Contact, requestPermissionsAsync } from 'expo-contacts';

import { contactsProvider } from './contactsProvider';

jest.mock('expo-contacts', () => ({
  Contact: { getAllDetails: jest.fn(), presentAccessPicker: jest.fn() },
  ContactField: { FULL_NAME: 'fullName', PHONES: 'phones' },
  requestPermissionsAsync: jest.fn(),
}));

const getAllDetails = jest.mocked(Contact.getAllDetails);
const requestPermissions = jest.mocked(requestPermissionsAsync);

beforeEach(() => jest.resetAllMocks());

describe('contactsProvider on phones', () => {
  it.each([
    ['granted', { granted: true, status: 'granted' }, 'alle'],
    ['granted for all', { granted: true, status: 'granted', accessPrivileges: 'all' }, 'alle'],
    ['limited', { granted: true, status: 'granted', accessPrivileges: 'limited' }, 'einige'],
    ['denied', { granted: false, status: 'denied', accessPrivileges: 'none' }, 'keine'],
    ['no answer', null, 'keine'],
  ])('counts the answer %s as %p', async (_antwort, antwort, zugriff) => {
    requestPermissions.mockResolvedValue(antwort as never);

    await expect(contactsProvider.requestAccess()).resolves.toBe(zugriff);
  });

  it('shares more contacts through the system picker', async () => {
    jest.mocked(Contact.presentAccessPicker).mockResolvedValue([]);

    await contactsProvider.presentAccessPicker();

    expect(Contact.presentAccessPicker).toHaveBeenCalledTimes(1);
  });

  it('reads only the name and the phone numbers of every contact', async () => {
    getAllDetails.mockResolvedValue([]);

    await contactsProvider.fetchAllContacts();

    expect(getAllDetails).toHaveBeenCalledWith(['fullName', 'phones']);
  });

  it('delivers id, name and numbers with a normalised form of each number', async () => {
    getAllDetails.mockResolvedValue([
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
    ] as never);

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
