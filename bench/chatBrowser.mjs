// Opens the chat of a contact with 10 and of one with 10,000 dispatched messages in the web export
// in Chromium, and measures the time from the tap on "Chat" until the newest message, where the
// chat opens, is shown, store load included, and the JS heap once it is shown. Each conversation is the only one stored,
// and each run is a fresh page. A third case stores 10,000 messages of which the chat shows 10: it
// costs the store's decoding of the whole list but only 10 bubbles, so it tells what of the
// difference is the store and what the list. Run by `npm run bench`; BENCH_WEB_DIR reuses an
// existing export.
import { Buffer } from 'node:buffer';

import { median, mitWebExport } from './lib/browser.mjs';
import {
  gehoerteWiedergaben,
  gespeicherteNachrichten,
  KARTE,
  KONTAKT,
  neuesteText,
} from './lib/nachrichten.mjs';

const FAELLE = [
  { name: '10', gespeichert: 10, imChat: 10 },
  { name: '10000', gespeichert: 10_000, imChat: 10_000 },
  { name: '10 of 10000', gespeichert: 10_000, imChat: 10 },
];
const LAEUFE = 11;
const AUFWAERMEN = 1;
const ZIEL_FAKTOR = 1.3;
const ZIEL_SPEICHER_MB = 20;
/** In the page: resolves with the ms from the next pointerdown until `text` is in the viewport. */
function misstBisSichtbar(text) {
  window.__chatGeoeffnet = new Promise((resolve) => {
    let beginn = null;
    const sichtbar = () => {
      const treffer = document.evaluate(
        `//*[text()=${JSON.stringify(text)}]`,
        document.body,
        null,
        XPathResult.FIRST_ORDERED_NODE_TYPE,
        null,
      ).singleNodeValue;
      if (treffer === null) return false;
      const rahmen = treffer.getBoundingClientRect();
      return rahmen.height > 0 && rahmen.bottom > 0 && rahmen.top < window.innerHeight;
    };
    const beobachter = new MutationObserver(() => {
      if (beginn === null || !sichtbar()) return;
      beobachter.disconnect();
      resolve(performance.now() - beginn);
    });
    window.addEventListener(
      'pointerdown',
      () => {
        beginn = performance.now();
        beobachter.observe(document.body, { childList: true, subtree: true, characterData: true });
      },
      { capture: true, once: true },
    );
  });
}

async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metrik) => metrik.name === 'JSHeapUsedSize').value / 1e6;
}

/** One fresh page: seed, load, tap "Chat", wait for the newest message. */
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
      [JSON.stringify([KONTAKT]), text, gehoerteWiedergaben(text)],
    );
    await page.goto(url);
    await page.getByRole('button', { name: KARTE, exact: true }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heapVorher = await heapMB(cdp);
    await page.evaluate(misstBisSichtbar, neuesteText(fall));
    await page.getByRole('tab', { name: 'Chat' }).click();
    const millisekunden = await page.evaluate(() => window.__chatGeoeffnet);
    const heapNachher = await heapMB(cdp);
    // the list builds the rows in view, not every row
    const zeilen = await page.getByRole('button', { name: /^Sprachnachricht / }).count();
    if (zeilen > 200) throw new Error(`${zeilen} bubbles built for ${fall.imChat} messages`);
    return { millisekunden, heapNachher, heapZuwachs: heapNachher - heapVorher };
  } finally {
    await context.close();
  }
}

await mitWebExport({}, async (browser, url) => {
  const texte = FAELLE.map(gespeicherteNachrichten);
  const messungen = FAELLE.map(() => []);
  // the cases take turns, so all meet the same state of the machine
  for (let lauf = -AUFWAERMEN; lauf < LAEUFE; lauf++) {
    for (const [i, fall] of FAELLE.entries()) {
      const messung = await einLauf(browser, url, fall, texte[i]);
      if (lauf >= 0) messungen[i].push(messung);
    }
  }

  console.log(`Chat in the browser (Chromium, web export, median of ${LAEUFE} runs)`);
  console.log('Messages             stored    to the first bubble   JS heap after  heap growth');
  const [klein, gross, nurSpeicher] = messungen.map((liste, i) => {
    const ergebnis = {
      millisekunden: median(liste.map((m) => m.millisekunden)),
      heapNachher: median(liste.map((m) => m.heapNachher)),
      heapZuwachs: median(liste.map((m) => m.heapZuwachs)),
    };
    const mb = (Buffer.byteLength(texte[i]) / 1e6).toFixed(2);
    console.log(
      `${FAELLE[i].name.padEnd(13)}  ${`${mb} MB`.padStart(11)}  ` +
        `${`${ergebnis.millisekunden.toFixed(1)} ms`.padStart(20)}  ` +
        `${`${ergebnis.heapNachher.toFixed(1)} MB`.padStart(14)}  ` +
        `${`${ergebnis.heapZuwachs.toFixed(1)} MB`.padStart(12)}`,
    );
    return ergebnis;
  });
  const faktor = gross.millisekunden / klein.millisekunden;
  const mehrHeap = gross.heapNachher - klein.heapNachher;
  const speicherAnteil = nurSpeicher.millisekunden - klein.millisekunden;
  console.log(`Time factor 10000 / 10: ${faktor.toFixed(2)} (target at most ${ZIEL_FAKTOR})`);
  console.log(
    `More heap with 10000 messages: ${mehrHeap.toFixed(1)} MB (target below ${ZIEL_SPEICHER_MB} MB)`,
  );
  console.log(
    `Of it loading the store (10 of 10000 against 10): ${speicherAnteil.toFixed(1)} ms ` +
      `of the ${(gross.millisekunden - klein.millisekunden).toFixed(1)} ms difference`,
  );
});
