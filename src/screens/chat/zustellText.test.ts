/*
 * Pins the exact German line for seven stands; `wartetAufServer` and `nichtAngenommen` have no
 * row, so a change to their wording fails nothing here.
 */
import { zustellText } from './zustellText';

describe('zustellText', () => {
  it.each([
    ['wirdGesendet', 'Wird gesendet…'],
    ['gesendet', 'Gesendet'],
    ['angekommen', 'Angekommen'],
    ['angehoert', 'Angehört'],
    ['nurAufDemGeraet', 'Nur auf diesem Gerät'],
    ['keineNummer', 'Nicht zustellbar: keine Telefonnummer'],
    ['zuGross', 'Nicht zugestellt: zu groß für den Server'],
  ] as const)('a message standing at %s reads "%s"', (stand, text) => {
    expect(zustellText(stand)).toBe(text);
  });
});
