import { AufnahmeStartFehler, MikrofonFehler } from '../../services/audio/audio.types';
import { aufnahmeFehlerText } from './aufnahmeFehlerText';

describe('aufnahmeFehlerText', () => {
  it.each([
    [
      'a refused microphone',
      new MikrofonFehler('verweigert'),
      false,
      'Kein Zugriff auf das Mikrofon. Bitte erlaube es in den Einstellungen.',
    ],
    ['no microphone', new MikrofonFehler('fehlt'), false, 'Kein Mikrofon gefunden.'],
    [
      'a device that does not begin (the microphone busy in a call)',
      new AufnahmeStartFehler(new Error('RecordingDisabledException')),
      false,
      'Die Aufnahme konnte nicht starten. Ist das Mikrofon gerade belegt?',
    ],
    [
      'a stop whose recording was not kept',
      new Error('voll'),
      true,
      'Die Aufnahme konnte nicht gespeichert werden. Tippe noch einmal auf „Aufnahme stoppen“.',
    ],
    ['another failing start', new Error('weg'), false, null],
  ])('%s: %p', (_fall, fehler, beimStoppen, text) => {
    expect(aufnahmeFehlerText(fehler, beimStoppen)).toBe(text);
  });
});
