// The first screen of a web export: when "Vorelo - Favoriten" is painted after navigation start,
// and how many bytes were loaded until then.
import { BLANK_TEXT } from './blankApp.mjs';
import { throttle } from './browser.mjs';

/**
 * In the page, from its first script on: resolves with the time since navigation start of the
 * frame that first paints `text`, and the bytes transferred (headers included) by every request
 * that had finished by then.
 */
function watchForText(text) {
  window.__firstScreen = new Promise((resolve) => {
    const visible = () => {
      const hit = document.evaluate(
        `//*[text()=${JSON.stringify(text)}]`,
        document,
        null,
        XPathResult.FIRST_ORDERED_NODE_TYPE,
        null,
      ).singleNodeValue;
      if (hit === null) return false;
      const box = hit.getBoundingClientRect();
      return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
    };
    const observer = new MutationObserver(() => {
      if (!visible()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const millis = performance.now();
        const bytes = performance
          .getEntriesByType('navigation')
          .concat(performance.getEntriesByType('resource'))
          .filter((entry) => entry.responseEnd <= millis)
          .reduce((sum, entry) => sum + entry.transferSize, 0);
        resolve({ millis, bytes });
      });
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
    );
  });
}

/**
 * One start of the export at `url` in a fresh browser context, so nothing comes from a cache:
 * the time until "Vorelo - Favoriten" is painted and the bytes loaded until then.
 */
export async function ersterBildschirm(browser, url, { cpu, network }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await throttle(context, page, { cpu, network });
    await page.addInitScript(watchForText, BLANK_TEXT);
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(() => window.__firstScreen);
  } finally {
    await context.close();
  }
}
