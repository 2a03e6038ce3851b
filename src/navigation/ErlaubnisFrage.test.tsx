import { mitteilungen, neuesGeraet } from '../../test/geraeteStandIns';
import { render, screen, userEvent } from '../../test/test-utils';
import { ErlaubnisFrage } from './ErlaubnisFrage';

beforeEach(() => neuesGeraet());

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
    // Showing the reason must not ask the system yet; a request made while rendering would already
    // count 1 here.
    expect(mitteilungen.geraet.dialoge).toBe(0);
    await userEvent.press(screen.getByRole('button', { name: knopf }));

    expect(onFertig).toHaveBeenCalled();
    expect(mitteilungen.geraet.dialoge).toBe(dialoge);
    expect(mitteilungen.geraet.erlaubnis).toBe(erlaubnis);
  });
});
