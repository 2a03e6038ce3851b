// The favourites coming back to the front at CPU 4x, with 10 and with 15,000 stored messages (the
// browser's storage holds about 17,000): from the press on the chat's "Favoriten" until the card
// shows its badge and the main thread is free again, so a count that blocks the page after the
// card has shown is paid too. Three received messages are unheard, so the card carries a badge.
// Each run is a fresh page; the cases take turns. Run by `npm run bench`; BENCH_WEB_DIR reuses an
// existing export.
import { CPU_SLOWDOWN, median, mitWebExport, throttle } from './lib/browser.mjs';
import { gespeicherteNachrichten, KARTE, KONTAKT, neuesteText } from './lib/nachrichten.mjs';

const FAELLE = [
  { name: '10', gespeichert: 10, imChat: 10 },
  { name: '15000', gespeichert: 15_000, imChat: 15_000 },
];
const UNGEHOERT = 3;
const LAEUFE = 7;
const ZIEL_FAKTOR = 1.2;
/** How long the page stays free of long tasks (over 50 ms, as the browser counts them) to count as free. */
const STILLE_MS = 800;
/** Past the start's sweep of orphaned sounds (its task ends well before this, even at CPU 4x). */
const SWEEP_VORBEI_MS = 6000;

/** Every received message heard except the last `UNGEHOERT`, as the playback states store it. */
function wiedergabenMitNeuen(text) {
  const empfangen = JSON.parse(text).filter((nachricht) => !nachricht.istGesendet);
  return JSON.stringify(
    empfangen
      .slice(0, -UNGEHOERT)
      .map((nachricht) => ({ nachrichtId: nachricht.id, istAngehoert: true, gestopptBei: null })),
  );
}

/**
 * In the page: from the next pointerdown, the ms until the card labelled `label` is the topmost
 * element at its centre and no long task has run for `stille` ms; a long task's end counts.
 */
function misstBisFrei({ label, stille }) {
  window.__favoritenZurueck = new Promise((resolve) => {
    let beginn = null;
    let letztesEnde = 0;
    new PerformanceObserver((liste) => {
      for (const eintrag of liste.getEntries()) {
        if (beginn !== null && eintrag.startTime + eintrag.duration > beginn)
          letztesEnde = Math.max(letztesEnde, eintrag.startTime + eintrag.duration);
      }
    }).observe({ type: 'longtask', buffered: false });
    const istOben = () => {
      const karte = document.querySelector(`[aria-label=${JSON.stringify(label)}]`);
      if (karte === null) return false;
      const rahmen = karte.getBoundingClientRect();
      const oben = document.elementFromPoint(
        rahmen.left + rahmen.width / 2,
        rahmen.top + rahmen.height / 2,
      );
      return oben !== null && karte.contains(oben);
    };
    const warte = (gezeigt) => {
      const jetzt = performance.now();
      if (gezeigt === null && istOben()) gezeigt = jetzt;
      if (gezeigt !== null && jetzt - Math.max(gezeigt, letztesEnde) > stille) {
        resolve(Math.max(gezeigt, letztesEnde) - beginn);
        return;
      }
      requestAnimationFrame(() => warte(gezeigt));
    };
    window.addEventListener(
      'pointerdown',
      () => {
        beginn = performance.now();
        requestAnimationFrame(() => warte(null));
      },
      { capture: true, once: true },
    );
  });
}

async function einLauf(browser, url, fall, text) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ([favoriten, nachrichten, wiedergaben]) => {
        localStorage.setItem('gespeicherte_favoriten', favoriten);
        localStorage.setItem('gespeicherte_nachrichten', nachrichten);
        localStorage.setItem('gespeicherte_wiedergaben', wiedergaben);
      },
      [JSON.stringify([KONTAKT]), text, wiedergabenMitNeuen(text)],
    );
    await page.goto(url);
    const label = `${KARTE}, ${UNGEHOERT} neue Nachrichten`;
    await page.locator(`[aria-label="${label}"]`).waitFor();
    await throttle(context, page, { cpu: CPU_SLOWDOWN });
    await page.getByRole('tab', { name: 'Chat' }).click();
    await page.getByText(neuesteText(fall)).first().waitFor({ state: 'attached' });
    // the start's sweep of orphaned sounds reads every stored message once, 3 s after the start;
    // it is the start's, not the return's
    await page.waitForFunction((ab) => performance.now() > ab, SWEEP_VORBEI_MS);
    await page.waitForTimeout(1000);
    await page.evaluate(misstBisFrei, { label, stille: STILLE_MS });
    await page.getByRole('button', { name: 'Favoriten' }).click();
    return await page.evaluate(() => window.__favoritenZurueck);
  } finally {
    await context.close();
  }
}

await mitWebExport({}, async (browser, url) => {
  const texte = FAELLE.map(gespeicherteNachrichten);
  const zeiten = FAELLE.map(() => []);
  for (let lauf = -1; lauf < LAEUFE; lauf++) {
    for (const [i, fall] of FAELLE.entries()) {
      const millisekunden = await einLauf(browser, url, fall, texte[i]);
      if (lauf >= 0) zeiten[i].push(millisekunden);
    }
  }
  const [klein, gross] = zeiten.map(median);
  console.log(`Favourites back to the front, CPU ${CPU_SLOWDOWN}x (median of ${LAEUFE} runs)`);
  console.log('from "Favoriten" in the chat to the card with its badge and the page free again');
  console.log(`10 stored messages       ${klein.toFixed(0).padStart(6)} ms`);
  console.log(`15000 stored messages    ${gross.toFixed(0).padStart(6)} ms`);
  console.log(`ratio 15000 / 10: ${(gross / klein).toFixed(2)} (target at most ${ZIEL_FAKTOR})`);
});
