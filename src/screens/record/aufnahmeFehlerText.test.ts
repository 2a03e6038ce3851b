/*
 * Pins down the sentence aufnahmeFehlerText returns for a failed start, stop or save. A table row
 * holds a label, the error, the beimSpeichern flag and the full expected text, so a change of
 * wording has to be made here too. Some errors are recognised by their class, while for a plain
 * Error the flag alone decides between the save and the start sentence.
 */
import {
  AufnahmeStartFehler,
  LeereAufnahme,
  MikrofonFehler,
} from '../../services/audio/audio.types';
import { NichtAufbewahrt } from '../../services/gespeicherterWert';
import { AufnahmeVerloren, aufnahmeFehlerText } from './aufnahmeFehlerText';

describe('aufnahmeFehlerText', () => {
  // The two refusals differ only in the second argument of MikrofonFehler: with true the text
  // invites another tap, without it the text points to the settings. AufnahmeStartFehler has no
  // branch of its own and falls through to the same sentence as a plain Error with the flag false.
  it.each([
    [
      'a refused microphone',
      new MikrofonFehler('verweigert'),
      false,
      'Kein Zugriff auf das Mikrofon. Bitte erlaube es in den Einstellungen.',
    ],
    ['no microphone', new MikrofonFehler('fehlt'), false, 'Kein Mikrofon gefunden.'],
    [
      'a refusal the phone asks about again',
      new MikrofonFehler('verweigert', true),
      false,
      'Ohne Mikrofon kann Vorelo nicht aufnehmen. Tippe erneut auf Aufnahme starten, um es zu erlauben.',
    ],
    [
      'a stop right after the start (Android keeps an empty file)',
      new LeereAufnahme('file:///cache/recording-1.m4a'),
      true,
      'Die Aufnahme war zu kurz und ist leer.',
    ],
    [
      'a save that failed',
      new Error('voll'),
      true,
      'Die Aufnahme konnte nicht gespeichert werden. Sie ist noch da: tippe auf „Erneut speichern“.',
    ],
    [
      'a save that would replace unreadable messages no copy of which can be kept',
      new NichtAufbewahrt('gespeicherte_nachrichten', new Error('IndexedDB gesperrt')),
      true,
      'Die Aufnahme konnte nicht gespeichert werden: Die bisherigen Nachrichten sind nicht lesbar, und für eine Kopie von ihnen fehlt der Platz oder die Erlaubnis. Damit sie nicht überschrieben werden, wartet die Aufnahme: tippe auf „Erneut speichern“.',
    ],
    [
      'a stop that found nothing recorded',
      new AufnahmeVerloren(),
      true,
      'Die Aufnahme ist leider verloren gegangen. Bitte nimm sie noch einmal auf.',
    ],
    [
      'a start the device did not begin (the microphone busy in a call)',
      new AufnahmeStartFehler(new Error('RecordingDisabledException')),
      false,
      'Die Aufnahme konnte nicht starten. Ist das Mikrofon gerade belegt?',
    ],
    [
      'another failing start (the microphone busy, the audio session refused)',
      new Error('weg'),
      false,
      'Die Aufnahme konnte nicht starten. Ist das Mikrofon gerade belegt?',
    ],
  ])('%s: %p', (_fall, fehler, beimSpeichern, text) => {
    // The label serves only the test title; toBe compares the whole string, punctuation and
    // quotation marks included.
    expect(aufnahmeFehlerText(fehler, beimSpeichern)).toBe(text);
  });
});
