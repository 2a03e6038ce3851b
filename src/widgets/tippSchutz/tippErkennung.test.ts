/*
 * Plays scripted presses into a `TippErkennung` on a fake clock and compares what it did, and at
 * which millisecond, with a list. `spiele` turns each step into a method call or a pause, and both
 * callbacks write to one log, so a row also proves that nothing else fired and in what order. The
 * last test drives the class directly, since the script has no step for the area going away.
 */
import { TippErkennung } from './tippErkennung';

/** A press's steps: down at a spot, a move, up, taken away, or a pause of so many ms. */
type Schritt = ['runter' | 'bewegt', number, number] | ['hoch'] | ['abbruch'] | number;

/** What the area did, with the ms since the first step at which it did it. */
function spiele(schritte: Schritt[], abstandMs?: number): string[] {
  const getan: string[] = [];
  // The fake clock does not start at 0, so times are taken relative to this moment.
  const beginn = jest.now();
  const jetzt = () => jest.now() - beginn;
  const erkennung = new TippErkennung(
    {
      tippen: () => getan.push(`tippen @${jetzt()}`),
      doppeltippen: () => getan.push(`doppeltippen @${jetzt()}`),
    },
    10,
    abstandMs,
  );
  for (const schritt of schritte) {
    if (typeof schritt === 'number') jest.advanceTimersByTime(schritt);
    else if (schritt[0] === 'runter') erkennung.runter(schritt[1], schritt[2]);
    else if (schritt[0] === 'bewegt') erkennung.bewegt(schritt[1], schritt[2]);
    else if (schritt[0] === 'hoch') erkennung.hoch();
    else erkennung.abbruch();
  }
  jest.advanceTimersByTime(2000);
  return getan;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TippErkennung', () => {
  // The expected times follow from the steps. For the held key, presses at 0, 400 and 800 each
  // restart the 500 ms limit, so the release at 880 still waits for a second press and the tap
  // comes at 1380; without the restarts it would come at 880.
  it.each<[string, Schritt[], string[], { abstandMs?: number }?]>([
    [
      'a short press is a tap once the time for a second is over',
      [['runter', 5, 5], 80, ['hoch']],
      ['tippen @580'],
    ],
    [
      'a press held for a minute is a tap as it comes up',
      [['runter', 5, 5], 60_000, ['hoch']],
      ['tippen @60000'],
    ],
    [
      'two quick presses are a double tap, not also a tap',
      [['runter', 5, 5], 80, ['hoch'], 150, ['runter', 60, 5], 80, ['hoch']],
      ['doppeltippen @310'],
    ],
    [
      'a second press after the pause is over is a tap of its own',
      [['runter', 5, 5], 80, ['hoch'], 520, ['runter', 5, 5], 80, ['hoch']],
      ['tippen @580', 'tippen @1180'],
    ],
    [
      'a shorter pause, where one is given',
      [['runter', 5, 5], 80, ['hoch'], 350, ['runter', 5, 5], 80, ['hoch']],
      ['tippen @380', 'tippen @810'],
      { abstandMs: 300 },
    ],
    [
      'a second press held too long leaves the first a tap',
      [['runter', 5, 5], 80, ['hoch'], 100, ['runter', 5, 5], 700, ['hoch']],
      ['tippen @680'],
    ],
    [
      'a finger that moves 11 px drags',
      [['runter', 5, 5], 40, ['bewegt', 5, 16], 40, ['hoch']],
      [],
    ],
    [
      'a finger that stays within 10 px taps',
      [['runter', 5, 5], 40, ['bewegt', 11, 13], 40, ['hoch']],
      ['tippen @580'],
    ],
    [
      'a drag on the second press leaves the first a tap',
      [['runter', 5, 5], 80, ['hoch'], 100, ['runter', 5, 5], 30, ['bewegt', 5, 40], ['hoch']],
      ['tippen @210'],
    ],
    ['a press the browser takes for a scroll is nothing', [['runter', 5, 5], 40, ['abbruch']], []],
    [
      'a second press taken away leaves the first a tap',
      [['runter', 5, 5], 80, ['hoch'], 100, ['runter', 5, 5], 30, ['abbruch']],
      ['tippen @210'],
    ],
    [
      'a held key presses again and again, each time with the full time',
      [['runter', 5, 5], 400, ['runter', 5, 5], 400, ['runter', 5, 5], 80, ['hoch']],
      ['tippen @1380'],
    ],
  ])('%s', (...[, schritte, erwartet, optionen]) => {
    // spread: a test function of four arguments would take the fourth for Jest's callback
    expect(spiele(schritte, optionen?.abstandMs)).toEqual(erwartet);
  });

  it('does nothing after the area went', () => {
    const tippen = jest.fn();
    const erkennung = new TippErkennung({ tippen, doppeltippen: jest.fn() }, 10);
    erkennung.runter(0, 0);
    erkennung.hoch();
    // Called while the wait after `hoch` is still running: that timer would report the tap at 500
    // ms, well within the 2000 below.
    erkennung.aufhoeren();
    jest.advanceTimersByTime(2000);

    expect(tippen).not.toHaveBeenCalled();
  });
});
