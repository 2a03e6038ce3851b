/*
 * Drives the tie between page stack and browser history with two small fakes, one for the tab's
 * entries and one for the app's pages. `verbinde` builds both afresh and ties them; from then on a
 * stack change reaches the history through the state listener, and a traversal reaches the stack
 * through popstate. Steps the app asks for wait on a timer, so a test must run the fake timers
 * before it checks the outcome.
 */
import { StackActions } from '@react-navigation/native';

import type { Seitenstapel } from './zurueckTaste.types';
import { verbindeMitFenster } from './zurueckTaste.web';

/** A browser tab's session history: entries of one document, traversals run after a tick. */
class Fenster {
  eintraege: unknown[];
  position: number;
  private hoerer: ((event: PopStateEvent) => void)[] = [];

  constructor(eintraege: unknown[] = [null], position = eintraege.length - 1) {
    this.eintraege = eintraege;
    this.position = position;
  }

  history = {
    pushState: (state: unknown) => {
      // A push drops the entries ahead of the current one, as a browser does: at position 0 of two
      // entries it leaves two again, not three.
      this.eintraege = [...this.eintraege.slice(0, this.position + 1), state];
      this.position += 1;
    },
    go: (schritte: number) => {
      setTimeout(() => this.springe(schritte), 0);
    },
  };

  get state() {
    return this.eintraege[this.position];
  }

  /** Back and Forward of the browser's own buttons. */
  springe(schritte: number) {
    this.position += schritte;
    for (const hoerer of this.hoerer) hoerer({ state: this.state } as PopStateEvent);
  }

  addEventListener(_art: 'popstate', hoerer: (event: PopStateEvent) => void) {
    this.hoerer.push(hoerer);
  }

  removeEventListener(_art: 'popstate', hoerer: (event: PopStateEvent) => void) {
    this.hoerer = this.hoerer.filter((h) => h !== hoerer);
  }

  alsWindow(): Window {
    // A getter, because the tie reads `history.state` anew for each push. It cannot be redefined
    // with another getter, so call this once per `Fenster`.
    Object.defineProperty(this.history, 'state', { get: () => this.state });
    return this as unknown as Window;
  }
}

/** The app's page stack: the favourites and the pages laid on them. */
class Stapel {
  seiten = ['Favoriten'];
  private hoerer: (() => void)[] = [];

  lege(seite: string) {
    this.seiten.push(seite);
    this.melde();
  }

  ersetze(seite: string) {
    this.seiten[this.seiten.length - 1] = seite;
    this.melde();
  }

  nimm(anzahl = 1) {
    // `anzahl` must be at least 1, since slice(0, -0) would empty the stack; the tie pops only
    // when the app is deeper than the entry shown.
    this.seiten = this.seiten.slice(0, -anzahl);
    this.melde();
  }

  private melde() {
    for (const hoerer of this.hoerer) hoerer();
  }

  alsSeitenstapel(): Seitenstapel {
    return {
      getRootState: () => ({ index: this.seiten.length - 1 }),
      dispatch: (aktion: unknown) => {
        // The type comes from a real pop action, so the fake need not spell out the library's name
        // for it.
        const pop = StackActions.pop(1);
        const { type, payload } = aktion as typeof pop;
        if (type === pop.type) this.nimm(payload.count);
      },
      addListener: (_art: string, hoerer: () => void) => {
        this.hoerer.push(hoerer);
        return () => {
          this.hoerer = this.hoerer.filter((h) => h !== hoerer);
        };
      },
    } as unknown as Seitenstapel;
  }
}

let fenster: Fenster;
let stapel: Stapel;
let loese: () => void;

function verbinde(vorher = new Fenster()) {
  fenster = vorher;
  stapel = new Stapel();
  loese = verbindeMitFenster(stapel.alsSeitenstapel(), fenster.alsWindow());
}

async function browserZurueck() {
  fenster.springe(-1);
  await jest.runAllTimersAsync();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the Back button as the back key', () => {
  it('pops the page that was laid on the favourites', async () => {
    verbinde();
    stapel.lege('Kontakte');
    expect(fenster.eintraege).toHaveLength(2);

    await browserZurueck();

    expect(stapel.seiten).toEqual(['Favoriten']);
    // Position 0 also shows that the pop caused no second step back: the tie takes over the
    // entry's depth before it dispatches, so both depths are 0 when the stack reports its change.
    expect(fenster.position).toBe(0);
  });

  it('adds no entry when chat and record replace each other', async () => {
    verbinde();
    stapel.lege('Chat');
    stapel.ersetze('Record');
    // A replacement leaves the index at 1, which equals the browser's depth, so nothing is pushed.
    stapel.ersetze('Chat');

    expect(fenster.eintraege).toHaveLength(2);
    await browserZurueck();
    expect(stapel.seiten).toEqual(['Favoriten']);
  });

  it('steps the browser back when the app removes the page itself, and pops nothing more', async () => {
    verbinde();
    stapel.lege('Kontakte');
    stapel.nimm();
    await jest.runAllTimersAsync();

    expect(fenster.position).toBe(0);
    expect(stapel.seiten).toEqual(['Favoriten']);

    // a new page afterwards gets its entry again, and Back pops it
    stapel.lege('Chat');
    await browserZurueck();
    expect(stapel.seiten).toEqual(['Favoriten']);
  });

  it('steps back over the entry of a page that is gone when Forward reaches it', async () => {
    verbinde();
    stapel.lege('Kontakte');
    await browserZurueck();

    // Forward lands on depth 1 while the app is at 0; there is nothing to pop, so the tie answers
    // with go(-1).
    fenster.springe(1);
    await jest.runAllTimersAsync();

    expect(fenster.position).toBe(0);
    expect(stapel.seiten).toEqual(['Favoriten']);
  });
});

describe('a reload', () => {
  it('on a page above the favourites steps the browser back to the favourites entry', async () => {
    // The old entry says depth 1 while the new stack starts at 0, so tying itself triggers go(-1).
    verbinde(new Fenster([null, { voreloTiefe: 1 }]));
    await jest.runAllTimersAsync();

    expect(fenster.position).toBe(0);
    expect(stapel.seiten).toEqual(['Favoriten']);
  });

  it('keeps the state that others put into the entries', () => {
    verbinde(new Fenster([{ eigenes: 'x' }]));
    stapel.lege('Kontakte');

    expect(fenster.state).toEqual({ eigenes: 'x', voreloTiefe: 1 });
  });
});

it('lets go of history and stack when untied', async () => {
  verbinde();
  loese();
  stapel.lege('Kontakte');
  expect(fenster.eintraege).toHaveLength(1);

  // Going back from depth 1 to 0 would pop Kontakte if the popstate listener were still there.
  fenster.history.pushState({ voreloTiefe: 1 });
  await browserZurueck();
  expect(stapel.seiten).toEqual(['Favoriten', 'Kontakte']);
});
