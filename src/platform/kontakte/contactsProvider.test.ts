import { Contact, requestPermissionsAsync } from 'expo-contacts';

import { contactsProvider } from './contactsProvider';

jest.mock('expo-contacts', () => ({
  Contact: { getAllDetails: jest.fn() },
  ContactField: { FULL_NAME: 'fullName', PHONES: 'phones' },
  requestPermissionsAsync: jest.fn(),
}));

const getAllDetails = jest.mocked(Contact.getAllDetails);
const requestPermissions = jest.mocked(requestPermissionsAsync);

beforeEach(() => jest.resetAllMocks());

describe('contactsProvider on phones', () => {
  it.each([
    ['granted', { granted: true, status: 'granted' }, true],
    ['denied', { granted: false, status: 'denied' }, false],
    ['no answer', null, false],
  ])('counts the answer %s as %p', async (_antwort, antwort, erteilt) => {
    requestPermissions.mockResolvedValue(antwort as never);

    await expect(contactsProvider.requestFullAccess()).resolves.toBe(erteilt);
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
