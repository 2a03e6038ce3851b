/*
 * Runs the keeping of received voice messages through the favourites and messages services, with
 * the key-value store, the address book and the sound storage mocked. A case passes a message and
 * its sound to the code under test, then reads the stored JSON and the sound map back instead of
 * asking the service that wrote them. Both live at module level and are shared, so `beforeEach`
 * empties them and puts Oma back as the one favourite. Paths tie the two together: a message's
 * `audioPfad` is the key of its sound in `toene`.
 */
import { inMemoryKeyValueStore } from '../../../test/inMemoryKeyValueStore';
import { testNachricht } from '../../../test/testNachricht';
import { aufnahmeAblage } from '../../platform/audio/aufnahmeAblage';
import type { EmpfangenerTon } from '../../platform/audio/aufnahmeAblage.types';
import { contactsProvider } from '../../platform/kontakte/contactsProvider';
import type { ProviderContact } from '../../platform/kontakte/contactsProvider.types';
import { FavoritenService } from '../favoritenService';
import { NachrichtenService } from '../nachrichtenService';
import {
  behalteNachgeladenenTon,
  speichereAlleEmpfangenen,
  speichereEmpfangene,
  tonName,
} from './empfang';
import type { EingegangeneNachricht } from './xmppProtokoll';

jest.mock('../../platform/speicher/keyValueStore');
jest.mock('../../platform/kontakte/contactsProvider', () => ({
  contactsProvider: {
    requestAccess: jest.fn(),
    presentAccessPicker: jest.fn(),
    fetchAllContacts: jest.fn(),
  },
}));
// The kept sound in memory; keeping it fails when a test says so, as a full disk would.
jest.mock('../../platform/audio/aufnahmeAblage', () => {
  // Made inside the factory because Jest hoists `jest.mock` above the imports, where a constant of
  // this module would not be initialised yet. It is returned beside `aufnahmeAblage` so the cases
  // can reach it.
  const toene = new Map<string, EmpfangenerTon>();
  return {
    toene,
    aufnahmeAblage: {
      behalteTon: jest.fn(async (ton: EmpfangenerTon, name: string) => {
        // The path depends on the name alone, so a second sound of the same name replaces the
        // first in the map.
        const pfad = `/aufnahmen/${name}.webm`;
        toene.set(pfad, ton);
        return pfad;
      }),
    },
  };
});

const { toene } = jest.requireMock<{ toene: Map<string, EmpfangenerTon> }>(
  '../../platform/audio/aufnahmeAblage',
);
const behalteTon = jest.mocked(aufnahmeAblage.behalteTon);

/**
 * The number is in national form: it equals the sender +4915122222222 only when read with region
 * 'DE'.
 */
const OMA = { id: 'adr-oma', name: 'Oma', telefon: '0151 22222222', isFavorit: true };
const ADRESSBUCH: ProviderContact[] = [
  {
    id: 'adr-opa',
    displayName: 'Opa',
    phones: [
      { number: '030 1234567', normalizedNumber: '+49301234567' },
      { number: '+49 151 33333333', normalizedNumber: '+4915133333333' },
    ],
  },
];

/**
 * `von` is the number without its "+", as in the account name. `angaben` is spread last, so a case
 * overrides just the fields it is about.
 */
function eingang(von: string, id: string, angaben: Partial<EingegangeneNachricht> = {}) {
  return {
    von: `${von}@familie.localhost`,
    id,
    url: `http://127.0.0.1/upload/${id}.webm`,
    zeitstempel: '2026-12-20T18:00:00.000',
    textInhalt: 'Sprachnachricht, 3 Sekunden',
    bezugsNachrichtId: null,
    ...angaben,
  };
}

const TON: EmpfangenerTon = { typ: 'audio/webm', quelle: 'file:///cache/empfang/1' };

/**
 * A key never written reads as an empty list, so cases where nothing is stored can compare with
 * [].
 */
const gespeicherte = () =>
  JSON.parse(inMemoryKeyValueStore.values.get('gespeicherte_nachrichten') ?? '[]');
const favoritenNamen = async () => (await FavoritenService.ladeFavoriten()).map((k) => k.name);

beforeEach(() => {
  inMemoryKeyValueStore.values.clear();
  toene.clear();
  inMemoryKeyValueStore.values.set('gespeicherte_favoriten', JSON.stringify([OMA]));
  jest.mocked(contactsProvider.requestAccess).mockResolvedValue('alle');
  jest.mocked(contactsProvider.fetchAllContacts).mockResolvedValue(ADRESSBUCH);
});

describe('speichereEmpfangene', () => {
  it('keeps the sound, then the message as received and sent, in the favourite with that number', async () => {
    const id = await speichereEmpfangene(
      eingang('4915122222222', '1766250000000', { bezugsNachrichtId: '1766240000000' }),
      TON,
      'DE',
    );

    expect(id).toBe('1766250000000');
    expect(gespeicherte()).toEqual([
      {
        id: '1766250000000',
        kontaktId: 'adr-oma',
        kontaktName: 'Oma',
        istGesendet: false,
        audioPfad: '/aufnahmen/empfangen_4915122222222_1766250000000.webm',
        textInhalt: 'Sprachnachricht, 3 Sekunden',
        zeitstempel: '2026-12-20T18:00:00.000',
        istVersendet: true,
        bezugsNachrichtId: '1766240000000',
      },
    ]);
    // `toBe` asks for the very object handed in, which shows that the stored path leads to this
    // message's sound.
    expect(toene.get(gespeicherte()[0].audioPfad)).toBe(TON);
    expect(await favoritenNamen()).toEqual(['Oma']);
  });

  // Two messages per sender, since the second must find the favourite the first one made.
  // +4915133333333 is Opa's second number in the address book; +4915144444444 is in neither list,
  // so its id is "tel:" plus the number.
  it.each([
    ['in the address book by any of its numbers', '4915133333333', 'adr-opa', 'Opa'],
    [
      'in no address book, by the formatted number',
      '4915144444444',
      'tel:+4915144444444',
      '+49 151 44444444',
    ],
  ])(
    'makes a sender who is no favourite but %s one at the end of the list',
    async (_fall, von, kontaktId, name) => {
      await speichereEmpfangene(eingang(von, '1'), TON, 'DE');
      const spaeter = { zeitstempel: '2026-12-20T18:05:00.000' };
      await speichereEmpfangene(eingang(von, '2', spaeter), TON, 'DE');

      expect(await favoritenNamen()).toEqual(['Oma', name]);
      expect(gespeicherte().map((n: { kontaktId: string }) => n.kontaktId)).toEqual([
        kontaktId,
        kontaktId,
      ]);
    },
  );

  it('finds a sender whose favourite keeps another of its numbers, without a second favourite', async () => {
    // No favourite has +4915133333333, so the address book is asked and gives adr-opa, whose id is
    // then found among the favourites. `favoritFuer` still calls `fuegeFavoritHinzu` with it, so
    // the list stays at two only if that call adds no id twice.
    inMemoryKeyValueStore.values.set(
      'gespeicherte_favoriten',
      JSON.stringify([
        OMA,
        { id: 'adr-opa', name: 'Opa', telefon: '030 1234567', isFavorit: true },
      ]),
    );
    await speichereEmpfangene(eingang('4915133333333', '1'), TON, 'DE');

    expect(await favoritenNamen()).toEqual(['Oma', 'Opa']);
    expect(gespeicherte()[0].kontaktId).toBe('adr-opa');
  });

  it('drops a second copy of a message it has kept, and gives the id the first one has here', async () => {
    const erste = await speichereEmpfangene(eingang('4915122222222', '5'), TON, 'DE');
    // The sound is kept again before the message is recognised as a copy; `tonName` gives the same
    // name, so it takes the first one's place.
    const zweite = await speichereEmpfangene(eingang('4915122222222', '5'), TON, 'DE');

    expect(zweite).toBe(erste);
    expect(gespeicherte()).toHaveLength(1);
  });

  it('keeps a message whose id a message here has already under the next free one', async () => {
    // Same conversation and same id, but another message: an equal id alone must not make the
    // arriving one count as a copy.
    await NachrichtenService.speichereNachricht(
      testNachricht({
        id: '1766250000000',
        zeit: '2026-12-20T17:00:00.000',
        kontaktId: 'adr-oma',
      }),
    );
    const id = await speichereEmpfangene(eingang('4915122222222', '1766250000000'), TON, 'DE');

    // 1766250000000 is taken, so the message gets 1766250000001.
    expect(id).toBe('1766250000001');
    expect(gespeicherte().map((n: { id: string }) => n.id)).toEqual([
      '1766250000000',
      '1766250000001',
    ]);
  });

  it('stores nothing, no message and no favourite, when the sound cannot be kept', async () => {
    // The sender is unknown here, so a favourite would be made if the order were wrong: a failed
    // sound has to skip the message before `favoritFuer` is called.
    behalteTon.mockRejectedValueOnce(new Error('QuotaExceededError'));

    await expect(speichereEmpfangene(eingang('4915144444444', '1'), TON, 'DE')).rejects.toThrow(
      'QuotaExceededError',
    );
    expect(gespeicherte()).toEqual([]);
    expect(await favoritenNamen()).toEqual(['Oma']);
  });

  it('tells the open screens of this tab of the message and of the new favourite', async () => {
    const nachrichtenGeaendert = jest.fn();
    const favoritenGeaendert = jest.fn();
    const stoppe = [
      NachrichtenService.beobachteNachrichten(nachrichtenGeaendert),
      FavoritenService.beobachteFavoriten(favoritenGeaendert),
    ];

    // An unknown sender changes both lists at once. For the repeat, `favoritFuer` finds the new
    // favourite by its number and returns before adding anything.
    await speichereEmpfangene(eingang('4915144444444', '1'), TON, 'DE');
    await speichereEmpfangene(eingang('4915144444444', '1'), TON, 'DE');
    stoppe.forEach((stopp) => stopp());
    await speichereEmpfangene(
      eingang('4915144444444', '2', { zeitstempel: '2026-12-20T18:05:00.000' }),
      TON,
      'DE',
    );

    // the second copy wrote nothing, and after the stop nothing is told
    expect(nachrichtenGeaendert).toHaveBeenCalledTimes(1);
    expect(favoritenGeaendert).toHaveBeenCalledTimes(1);
  });
});

describe('speichereAlleEmpfangenen', () => {
  const seite = ['1', '2', '3'].map((id) => ({
    nachricht: eingang('4915122222222', id, { zeitstempel: `2026-12-20T18:0${id}:00.000` }),
    ton: TON,
  }));
  const ids = () => gespeicherte().map((n: { id: string }) => n.id);

  it('keeps the others of a page when one sound in its middle cannot be kept', async () => {
    // Answers queued with "Once" are used up in call order, and the sounds are started in page
    // order. The first call therefore needs the normal behaviour queued explicitly, the second
    // fails, and the third falls back to the normal one.
    const behalte = behalteTon.getMockImplementation()!;
    behalteTon
      .mockImplementationOnce(behalte)
      .mockRejectedValueOnce(new Error('QuotaExceededError'));

    const verbleib = await speichereAlleEmpfangenen(seite, 'DE');

    // Results stand at the place of their message in the page, so the failure stays in the middle
    // and does not shift the third.
    expect(verbleib).toEqual([
      { lokaleId: '1' },
      { fehler: new Error('QuotaExceededError') },
      { lokaleId: '3' },
    ]);
    expect(ids()).toEqual(['1', '3']);
  });

  it('stores none of a page when the messages cannot be written', async () => {
    const voll = Object.assign(new Error('The quota has been exceeded.'), {
      name: 'QuotaExceededError',
    });
    const schreibe = jest.spyOn(inMemoryKeyValueStore, 'write');
    // Only the write of the messages fails. Other keys must still be set by hand, because this
    // replaces the whole `write`.
    schreibe.mockImplementation(async (key, text) => {
      if (key === 'gespeicherte_nachrichten') throw voll;
      inMemoryKeyValueStore.values.set(key, text);
    });

    await expect(speichereAlleEmpfangenen(seite, 'DE')).rejects.toBe(voll);
    // Without this, later cases could not store messages either.
    schreibe.mockRestore();
    expect(gespeicherte()).toEqual([]);
  });

  it('keeps a page that comes again once: each copy gives the id of the first', async () => {
    const erste = await speichereAlleEmpfangenen(seite, 'DE');
    // Message 3 stands in this page twice, first and last, and both copies must give the id '3'
    // from the first run.
    const zweite = await speichereAlleEmpfangenen([seite[2], ...seite], 'DE');

    expect(zweite).toEqual([erste[2], ...erste]);
    expect(ids()).toEqual(['1', '2', '3']);
  });
});

describe('a received sound’s name', () => {
  it('is another for ids that differ only in signs, so two crafted ids keep two sounds', async () => {
    // "/" becomes "_2f_" while a "_" in the id becomes "_5f_", so the two ids part at their third
    // sign. Were "_" left as it is, an id could spell out the code of another sign.
    await speichereEmpfangene(eingang('4915144444444', '../../../x?y#z'), TON, 'DE');
    const zweiter = { ...TON, quelle: 'file:///cache/empfang/2' };
    await speichereEmpfangene(
      eingang('4915144444444', '.._.._.._x_y_z', { zeitstempel: '2026-12-20T18:05:00.000' }),
      zweiter,
      'DE',
    );

    const pfade = gespeicherte().map((n: { audioPfad: string }) => n.audioPfad);
    expect(new Set(pfade).size).toBe(2);
    expect(pfade.map((pfad: string) => toene.get(pfad))).toEqual([TON, zweiter]);
    // No dot or slash of the id reaches the path, so a sound cannot land outside its folder.
    for (const pfad of pfade)
      expect(pfad).toMatch(/^\/aufnahmen\/empfangen_4915144444444_[\w-]+\.webm$/);
  });

  // 'a-b_c' gives "a-b_5f_c" each time. The number stands before the id, so the same id from
  // another sender is another name.
  it.each([['1766250000000'], ['a-b_c'], ['ä/ö']])(
    'of id %s is the same for a second copy',
    (id) => {
      expect(tonName('+4915144444444', id)).toBe(tonName('+4915144444444', id));
      expect(tonName('+4915144444444', id)).not.toBe(tonName('+4915155555555', id));
    },
  );
});

describe('a message whose sound could not be had', () => {
  it('is kept without it, and its sound comes later and makes it playable', async () => {
    const id = await speichereEmpfangene(eingang('4915144444444', '1'), null, 'DE');
    // The empty path marks a message without sound; `behalteTon` is not called for null.
    expect(gespeicherte()).toEqual([expect.objectContaining({ id, audioPfad: '' })]);

    // `von` and `id` rebuild the name the sound would have had at first, while `lokaleId` says
    // which stored message gets the path.
    await behalteNachgeladenenTon(
      { von: '4915144444444@familie.localhost', id: '1', lokaleId: id },
      TON,
    );

    const [nachricht] = gespeicherte();
    expect(nachricht.audioPfad).toBe('/aufnahmen/empfangen_4915144444444_1.webm');
    expect(toene.get(nachricht.audioPfad)).toBe(TON);
  });
});
