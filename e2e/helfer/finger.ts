import type { CDPSession, Locator, Page } from '@playwright/test';

// Taps, presses and drags as a finger makes them, and the waits for the time a tap takes to
// count. A press held and a drag go through the browser's own touch input, so the page sees what
// a real touch screen gives it (pointer events, panning, cancelled taps); they need a page with
// touch. Taps in quick succession land on one spot, as a finger that stays in place.

/** One finger on the touch screen, driven through the browser's touch input. */
class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async auf(page: Page) {
    return new Finger(await page.context().newCDPSession(page));
  }

  async nieder(x: number, y: number) {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y }],
    });
  }

  async nach(x: number, y: number) {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y }],
    });
  }

  async hoch() {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** The middle of `ziel` on the page. */
export async function mitte(ziel: Locator) {
  const rahmen = await ziel.boundingBox();
  if (rahmen === null) throw new Error('nothing to touch: the element is not shown');
  return { x: rahmen.x + rahmen.width / 2, y: rahmen.y + rahmen.height / 2 };
}

/**
 * `anzahl` taps at the middle of `ziel`, `abstandMs` apart, as a finger that stays in place. Each
 * tap comes at its time counted from the first, so a click that is slow to go through (a busy
 * machine) does not push the later ones back and stretch the burst.
 */
export async function tippeMehrmals(page: Page, ziel: Locator, anzahl: number, abstandMs: number) {
  const { x, y } = await mitte(ziel);
  const beginn = Date.now();
  for (let tipp = 0; tipp < anzahl; tipp += 1) {
    const warten = beginn + tipp * abstandMs - Date.now();
    if (warten > 0) await page.waitForTimeout(warten);
    await page.mouse.click(x, y);
  }
}

/** Holds a finger on the middle of `ziel` for `millisekunden` before lifting it. */
export async function halte(page: Page, ziel: Locator, millisekunden: number) {
  const finger = await Finger.auf(page);
  const { x, y } = await mitte(ziel);
  await finger.nieder(x, y);
  await page.waitForTimeout(millisekunden);
  await finger.hoch();
}

/** Drags a finger from (x, y) by `weg` pixels up (negative: down), in small steps. */
export async function ziehe(page: Page, x: number, y: number, weg: number) {
  const finger = await Finger.auf(page);
  await finger.nieder(x, y);
  for (let schritt = 1; schritt <= 12; schritt++) {
    await finger.nach(x, y - (weg * schritt) / 12);
  }
  await finger.hoch();
}

/** Gives a tap that was ignored the time to have shown any effect after all. */
export async function warteAufNachzuegler(page: Page) {
  await page.waitForTimeout(700);
}

/**
 * The longest time in which the app takes a tap as the second one of a double tap or of a burst:
 * the gesture library's double-tap delay, which the chat's bubbles keep (500 ms; the favourites'
 * cards have 300 ms, `DOPPELTAP_ABSTAND_MS` in FavoritKarte.tsx), the burst time
 * `SPERRE_NACH_WECHSEL_MS` of src/widgets/tippSchutz/tippSalve.ts and the mode-switch button's
 * `DOPPELTAP_ZEIT_MS` (both 500 ms).
 */
export const DOPPELTAP_ZEIT_MS = 500;

/** Time beyond the window for a busy page to run the timer that ends it before the next tap. */
const SPIELRAUM_MS = 300;

/**
 * Waits out the double-tap time counted from `seit` (a `Date.now()` taken once the tap went
 * through), so the next tap is a single tap of its own, wherever it lands: on the same control,
 * or on the page that tap opened, where a control now stands where the tapped one stood.
 */
export async function warteDoppeltapZeitAb(page: Page, seit = Date.now()) {
  const warten = seit + DOPPELTAP_ZEIT_MS + SPIELRAUM_MS - Date.now();
  if (warten > 0) await page.waitForTimeout(warten);
}

/** One tap on `ziel` that the next one cannot join: it waits out the double-tap time after it. */
export async function tippeEinmal(ziel: Locator) {
  await ziel.click();
  await warteDoppeltapZeitAb(ziel.page());
}
