// A stand-in for expo-contacts in Jest: an address book in memory behind its permission, as the
// library keeps it: reading contacts without granted access rejects (Android: "Missing
// android.permission.READ_CONTACTS permission"; iOS refuses the contact store). iOS 18 may grant
// only some contacts (`accessPrivileges: 'limited'`); then only those are read.

type Telefon = { id?: string; label?: string; number?: string };
type StandInKontakt = {
  id: string;
  fullName: string | null;
  phones: Telefon[];
  freigegeben?: boolean;
};

type Antwort = {
  granted: boolean;
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
  expires: 'never';
  accessPrivileges: 'all' | 'limited' | 'none';
};

export const ERTEILT: Antwort = {
  granted: true,
  status: 'granted',
  canAskAgain: true,
  expires: 'never',
  accessPrivileges: 'all',
};
export const VERWEIGERT: Antwort = {
  granted: false,
  status: 'denied',
  canAskAgain: false,
  expires: 'never',
  accessPrivileges: 'none',
};

export const adressbuch: {
  /** what the user answers the next permission request */
  antwort: Antwort;
  /** what the platform granted so far */
  erteilt: Antwort | null;
  kontakte: StandInKontakt[];
  /** the ids the user picks in the next system dialog that shares more contacts */
  imPicker: string[];
} = { antwort: ERTEILT, erteilt: null, kontakte: [], imPicker: [] };

export function setzeZurueck(): void {
  adressbuch.antwort = ERTEILT;
  adressbuch.erteilt = null;
  adressbuch.kontakte = [];
  adressbuch.imPicker = [];
}

export const ContactField = { FULL_NAME: 'fullName', PHONES: 'phones' };

export const requestPermissionsAsync = jest.fn(async () => {
  adressbuch.erteilt = adressbuch.antwort;
  return adressbuch.antwort;
});
export const getPermissionsAsync = jest.fn(
  async () => adressbuch.erteilt ?? { ...VERWEIGERT, status: 'undetermined', canAskAgain: true },
);

function lesbare(): StandInKontakt[] {
  const erteilt = adressbuch.erteilt;
  if (erteilt === null || !erteilt.granted) {
    throw new Error('Missing android.permission.READ_CONTACTS permission');
  }
  return erteilt.accessPrivileges === 'limited'
    ? adressbuch.kontakte.filter((kontakt) => kontakt.freigegeben)
    : adressbuch.kontakte;
}

export const Contact = {
  /** iOS 18's dialog that shares more contacts: the picked ones can be read from then on. */
  presentAccessPicker: jest.fn(async () => {
    const gewaehlt = adressbuch.kontakte.filter((kontakt) =>
      adressbuch.imPicker.includes(kontakt.id),
    );
    for (const kontakt of gewaehlt) kontakt.freigegeben = true;
    return gewaehlt.map((kontakt) => ({ id: kontakt.id }));
  }),
  getAllDetails: jest.fn(async (felder: string[]) =>
    lesbare().map((kontakt) => {
      const teile: Record<string, unknown> = { id: kontakt.id };
      if (felder.includes('fullName')) teile.fullName = kontakt.fullName;
      if (felder.includes('phones')) teile.phones = kontakt.phones;
      return teile;
    }),
  ),
};
