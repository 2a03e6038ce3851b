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
 * Waits out the double-tap time after a page came up: the mode-switch button takes a press that
 * comes sooner for the second tap of the double tap that switched, and does not switch back.
 */
export async function warteDoppeltapZeitAb(page: Page) {
  await page.waitForTimeout(600);
}
