/*
 * Checks the two pieces of screen around the permission for notifications: the question put before
 * the system's dialog, and the notice for notifications that are refused. Both run against a
 * simulated device whose permission and dialog count the tests set and read directly. The account
 * goes through kontoSpeicher into simulated secure storage, so a case has one only if it saves it
 * first.
 */
import { Linking } from 'react-native';

import { mitteilungen, neuesGeraet } from '../../../test/geraeteStandIns';
import { sichererSpeicher } from '../../../test/sichererSpeicher';
import { kontoSpeicher } from '../../platform/konto/kontoSpeicher';
import { render, screen, userEvent } from '../../test-utils';
import { BenachrichtigungenAus } from './BenachrichtigungenAus';
import { ErlaubnisFrage } from './ErlaubnisFrage';

// The factory fetches its object with requireActual because jest.mock is hoisted above the
// imports, where an imported binding could not be used yet.
jest.mock(
  'expo-secure-store/build/ExpoSecureStore',
  () => jest.requireActual('../../../test/sichererSpeicher').sichererSpeicher,
);

const KONTO = {
  adresse: '4915111111111@familie.example',
  passwort: 'x'.repeat(43),
  wsUrl: 'wss://familie.example/xmpp-websocket',
  nummer: '+4915111111111',
};

beforeEach(() => {
  neuesGeraet();
  sichererSpeicher.eintraege.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('ErlaubnisFrage', () => {
  it.each([
    ['Erlauben', 1, 'granted'],
    ['Später', 0, 'undetermined'],
  ])('says why first; "%s" leads to %i system dialogs', async (knopf, dialoge, erlaubnis) => {
    const onFertig = jest.fn();
    render(<ErlaubnisFrage sichtbar onFertig={onFertig} />);

    expect(
      screen.getByText('Damit du hörst, wenn die Familie dir eine Nachricht schickt.'),
    ).toBeOnTheScreen();
    // Still zero here: showing the question must not open the system's dialog, only the press on
    // "Erlauben" may.
    expect(mitteilungen.geraet.dialoge).toBe(0);
    await userEvent.press(screen.getByRole('button', { name: knopf }));

    expect(onFertig).toHaveBeenCalled();
    expect(mitteilungen.geraet.dialoge).toBe(dialoge);
    expect(mitteilungen.geraet.erlaubnis).toBe(erlaubnis);
  });
});

describe('BenachrichtigungenAus', () => {
  it('with an account and notifications refused offers the settings', async () => {
    await kontoSpeicher.speichere(KONTO);
    mitteilungen.geraet.erlaubnis = 'denied';
    const oeffne = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    render(<BenachrichtigungenAus />);

    await userEvent.press(await screen.findByRole('button', { name: 'Einstellungen öffnen' }));

    expect(oeffne).toHaveBeenCalled();
  });

  it.each([
    ['without an account', false, 'denied'],
    ['with notifications allowed', true, 'granted'],
    ['before anyone asked', true, 'undetermined'],
  ] as const)('says nothing %s', async (_fall, mitKonto, erlaubnis) => {
    if (mitKonto) await kontoSpeicher.speichere(KONTO);
    mitteilungen.geraet.erlaubnis = erlaubnis;
    render(<BenachrichtigungenAus />);

    // Absence cannot be awaited, so the component's asynchronous reads get 20 ms of real time;
    // checked at once, the text would be missing even if it were about to appear.
    await new Promise((fertig) => setTimeout(fertig, 20));

    expect(screen.queryByText('Benachrichtigungen sind aus.')).not.toBeOnTheScreen();
  });
});
