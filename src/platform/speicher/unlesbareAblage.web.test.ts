/*
 * Checks that unreadable texts are kept whole in IndexedDB under a key made of the list's name and
 * the time. The clock stands still, so two copies of one list compete for the same key and the
 * second has to move on.
 */
import 'fake-indexeddb/auto';

import { inTransaktion } from './indexedDb.web';
import { UNLESBAR, unlesbareAblage } from './unlesbareAblage.web';

const JETZT = 1712345678901;
/** An unreadable list larger than what localStorage would take beside it. */
const GROSS = '[{"id":"1", kaputt' + 'x'.repeat(3_000_000);

function kopie(schluessel: string) {
  return inTransaktion(UNLESBAR, 'kopien', 'readonly', (ablage) => ablage.get(schluessel));
}

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(JETZT);
});

afterEach(() => jest.restoreAllMocks());

describe('the unreadable copies in the browser', () => {
  it('keeps a large text whole in IndexedDB and says where', async () => {
    await expect(unlesbareAblage.behalte('gespeicherte_nachrichten', GROSS)).resolves.toBe(
      `IndexedDB vorelo_unlesbar: gespeicherte_nachrichten_unlesbar_${JETZT}`,
    );
    // Compared outside `expect`, so a failure prints `false` and not three million characters.
    expect((await kopie(`gespeicherte_nachrichten_unlesbar_${JETZT}`)) === GROSS).toBe(true);
  });

  it('never replaces an earlier copy but takes the next free millisecond', async () => {
    await unlesbareAblage.behalte('gespeicherte_favoriten', 'erste');
    await unlesbareAblage.behalte('gespeicherte_favoriten', 'zweite');
    await expect(kopie(`gespeicherte_favoriten_unlesbar_${JETZT}`)).resolves.toBe('erste');
    // `add` refused the taken key with a `ConstraintError`, so the loop tried the next number.
    await expect(kopie(`gespeicherte_favoriten_unlesbar_${JETZT + 1}`)).resolves.toBe('zweite');
  });
});
