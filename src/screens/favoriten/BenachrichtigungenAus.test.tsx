/*
 * Checks when the notice about switched-off notifications shows: with a stored account and the
 * permission `denied` its button opens the settings, while no account, `granted` or `undetermined`
 * keeps it away. Each case sets account and permission before it renders.
 */
import { Linking } from 'react-native';

import { mitteilungen, neuesGeraet } from '../../../test/geraeteStandIns';
import { sichererSpeicher } from '../../../test/sichererSpeicher';
import { kontoSpeicher } from '../../platform/konto/kontoSpeicher';
import { render, screen, userEvent } from '../../../test/test-utils';
import { BenachrichtigungenAus } from './BenachrichtigungenAus';

// Jest hoists this call above the imports, so the factory has to fetch the replacement itself
// instead of using the imported name.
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

    // `queryByText` looks only once, so these 20 ms give a notice that appears late the time to
    // show before its absence is checked.
    await new Promise((fertig) => setTimeout(fertig, 20));

    expect(screen.queryByText('Benachrichtigungen sind aus.')).not.toBeOnTheScreen();
  });
});
