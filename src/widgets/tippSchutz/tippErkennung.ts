/**
 * Tells a tap from a double tap on one area, press by press: the rules of the gesture library's
 * tap and double tap where the double tap goes first. A press may be held as long as it likes and
 * still be a tap; each press of a double tap lasts at most `PRESS_DAUER_MS`, and the second one
 * goes down at most `abstandMs` after the first one came up. A press whose pointer moves farther
 * than `weg` from where it went down is a drag and nothing; a double tap that fails after its first
 * press leaves that press a tap.
 */

/** The longest a press of a double tap is held; the gesture library's own limit. */
export const PRESS_DAUER_MS = 500;

/** The longest pause between the two presses of a double tap, unless told otherwise. */
export const DOPPELTAP_ABSTAND_MS = 500;

type Stand =
  /** no press is going */
  | 'frei'
  /** the first press is down; `doppeltMoeglich` tells whether it may still begin a double tap */
  | 'erster'
  /** the first press came up and a second one may follow */
  | 'wartet'
  /** the second press is down */
  | 'zweiter'
  /** the press that is down counts for nothing any more */
  | 'verworfen';

export type TippAktionen = { tippen(): void; doppeltippen(): void };

export class TippErkennung {
  private _stand: Stand = 'frei';
  private _doppeltMoeglich = true;
  private _start = { x: 0, y: 0 };
  private _uhr: ReturnType<typeof setTimeout> | undefined;

  private readonly _abstandMs: number;

  /** `abstandMs`: the longest pause between the two presses of a double tap */
  constructor(
    private readonly _aktionen: TippAktionen,
    private readonly _weg: number,
    abstandMs?: number,
  ) {
    this._abstandMs = abstandMs ?? DOPPELTAP_ABSTAND_MS;
  }

  /** A press went down at (x, y). */
  runter(x: number, y: number): void {
    this._start = { x, y };
    if (this._stand === 'frei') {
      this._stand = 'erster';
      this._doppeltMoeglich = true;
      this._stelleUhr(PRESS_DAUER_MS, () => {
        this._doppeltMoeglich = false;
      });
    } else if (this._stand === 'wartet') {
      this._stand = 'zweiter';
      this._stelleUhr(PRESS_DAUER_MS, () => this._einzelnerTipp('verworfen'));
    } else if (this._stand === 'erster' && this._doppeltMoeglich) {
      // a key held down repeats its press; each one gives the press its full time again
      this._stelleUhr(PRESS_DAUER_MS, () => {
        this._doppeltMoeglich = false;
      });
    }
  }

  /** The pressing pointer is at (x, y) now. */
  bewegt(x: number, y: number): void {
    if (Math.hypot(x - this._start.x, y - this._start.y) <= this._weg) return;
    if (this._stand === 'erster') this._verwirf();
    else if (this._stand === 'zweiter') this._einzelnerTipp('verworfen');
  }

  /** The press came up. */
  hoch(): void {
    if (this._stand === 'erster') {
      if (this._doppeltMoeglich) {
        this._stand = 'wartet';
        this._stelleUhr(this._abstandMs, () => this._einzelnerTipp('frei'));
      } else this._einzelnerTipp('frei');
    } else if (this._stand === 'zweiter') {
      this._beende('frei');
      this._aktionen.doppeltippen();
    } else if (this._stand === 'verworfen') this._beende('frei');
  }

  /** The press was taken away (the browser scrolls, a key moved the focus on). */
  abbruch(): void {
    if (this._stand === 'zweiter') this._einzelnerTipp('frei');
    else if (this._stand !== 'wartet') this._beende('frei');
  }

  /** The area goes: nothing that is pending acts any more. */
  aufhoeren(): void {
    this._beende('frei');
  }

  /** The first press stands as a tap; `danach` tells what the press still down (if any) is. */
  private _einzelnerTipp(danach: Stand): void {
    this._beende(danach);
    this._aktionen.tippen();
  }

  private _verwirf(): void {
    this._beende('verworfen');
  }

  private _beende(stand: Stand): void {
    clearTimeout(this._uhr);
    this._uhr = undefined;
    this._stand = stand;
  }

  private _stelleUhr(ms: number, wenn: () => void): void {
    clearTimeout(this._uhr);
    this._uhr = setTimeout(wenn, ms);
  }
}
