/*
 * Renders the line for given stands and checks its wording, its colour, and that an undefined
 * stand draws nothing.
 */
import { render, screen } from '../../../test/test-utils';
import { farben } from '../../theme';
import { ZustellZeile } from './ZustellZeile';

describe('the line under the time of a sent message', () => {
  it.each([
    ['wirdGesendet', 'Wird gesendet…'],
    ['nichtAngenommen', 'Der Familien-Server nimmt sie gerade nicht an. Neuer Versuch folgt.'],
    ['wartetAufServer', 'Wartet: Der Familien-Server nimmt gerade nichts an.'],
    ['gesendet', 'Gesendet'],
    ['angekommen', 'Angekommen'],
    ['angehoert', 'Angehört'],
    ['keineNummer', 'Nicht zustellbar: keine Telefonnummer'],
    ['zuGross', 'Nicht zugestellt: zu groß für den Server'],
    ['nurAufDemGeraet', 'Nur auf diesem Gerät'],
  ] as const)('a message standing at %s reads "%s"', (stand, text) => {
    render(<ZustellZeile stand={stand} />);
    // A string has to match the whole text, so a changed ending fails too.
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each([
    ['nichtAngenommen', farben.red900],
    // it waits behind another the server refused: nothing went wrong with it
    ['wartetAufServer', farben.grey800],
    ['wirdGesendet', farben.grey800],
  ] as const)('a message standing at %s reads in %s', (stand, farbe) => {
    render(<ZustellZeile stand={stand} />);
    // The pattern finds the line by any character, whatever its wording. The style is compared
    // flattened, where the red of `fehlt` comes after the grey of `zeile` and wins.
    expect(screen.getByText(/./)).toHaveStyle({ color: farbe });
  });

  it('is not there for a message without a stand', () => {
    render(<ZustellZeile stand={undefined} />);
    expect(screen.queryByText(/./)).toBeNull();
  });
});
