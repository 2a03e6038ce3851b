// Scrolls the chat of a contact with 10,000 dispatched messages in the web export in Chromium at
// CPU 4x and counts the frames that take longer than 25 ms: a steady scroll, a fling and a jump to
// the end of the list. Each run is a fresh page. Run by `npm run bench`; BENCH_WEB_DIR reuses an
// existing export.

import { CPU_SLOWDOWN, median, mitWebExport, throttle } from './lib/browser.mjs';
import {
  gehoerteWiedergaben,
  gespeicherteNachrichten,
  KARTE,
  KONTAKT,
  neuesteText,
} from './lib/nachrichten.mjs';

const MESSAGES = 10_000;
const RUNS = 5;
const LONG_FRAME_MS = 25;
const TARGET_PERCENT = 5;

// pixels per frame and frames; the jump moves to the end on every frame, as a held scroll bar does.
// The chat opens on its newest message at the bottom and the steps go back in time: the list is
// drawn upside down, so its end is the oldest message, at the top.
const MOVES = [
  { name: 'steady scroll', step: 20, frames: 240 },
  { name: 'fling', step: 120, frames: 120 },
  { name: 'jump to the end', step: Infinity, frames: 60 },
];

/**
 * In the page: moves the chat's scroll container by `step` pixels on each of `frames` animation
 * frames and resolves with the length of every frame.
 */
function scrollFrames({ step, frames }) {
  const container = [...document.querySelectorAll('div')]
    .filter((div) => div.scrollHeight > div.clientHeight + 1)
    .filter((div) => ['auto', 'scroll'].includes(getComputedStyle(div).overflowY))
    .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  return new Promise((resolve) => {
    const lengths = [];
    let previous = null;
    const frame = (time) => {
      if (previous !== null) lengths.push(time - previous);
      previous = time;
      if (lengths.length === frames) {
        resolve(lengths);
        return;
      }
      container.scrollTop = step === null ? container.scrollHeight : container.scrollTop + step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function oneRun(browser, url, text, move) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ([favourites, messages, wiedergaben]) => {
        localStorage.setItem('gespeicherte_favoriten', favourites);
        localStorage.setItem('gespeicherte_nachrichten', messages);
        localStorage.setItem('gespeicherte_wiedergaben', wiedergaben);
      },
      [JSON.stringify([KONTAKT]), text, gehoerteWiedergaben(text)],
    );
    await page.goto(url);
    await page.getByRole('button', { name: KARTE, exact: true }).click();
    await page.getByRole('tab', { name: 'Chat' }).click();
    await page.getByText(neuesteText({ imChat: MESSAGES })).waitFor();
    await throttle(context, page, { cpu: CPU_SLOWDOWN });
    const lengths = await page.evaluate(scrollFrames, {
      step: Number.isFinite(move.step) ? move.step : null,
      frames: move.frames,
    });
    const long = lengths.filter((length) => length > LONG_FRAME_MS).length;
    return { percent: (100 * long) / lengths.length, longest: Math.max(...lengths) };
  } finally {
    await context.close();
  }
}

await mitWebExport({}, async (browser, url) => {
  const text = gespeicherteNachrichten({ gespeichert: MESSAGES, imChat: MESSAGES });
  const results = MOVES.map(() => []);
  for (let run = 0; run < RUNS; run++) {
    for (const [index, move] of MOVES.entries()) {
      results[index].push(await oneRun(browser, url, text, move));
    }
  }
  console.log(
    `Chat scroll over ${MESSAGES.toLocaleString('en')} messages at CPU ${CPU_SLOWDOWN}x ` +
      `(median of ${RUNS} runs)`,
  );
  console.log(
    `${'Move'.padEnd(18)}${`frames > ${LONG_FRAME_MS} ms`.padStart(18)}` +
      `${'longest'.padStart(10)}${'target'.padStart(10)}`,
  );
  for (const [index, move] of MOVES.entries()) {
    const percent = median(results[index].map((r) => r.percent));
    const longest = median(results[index].map((r) => r.longest));
    console.log(
      `${move.name.padEnd(18)}${`${percent.toFixed(1)} %`.padStart(18)}` +
        `${`${longest.toFixed(0)} ms`.padStart(10)}${`<= ${TARGET_PERCENT} %`.padStart(10)}` +
        `  ${percent <= TARGET_PERCENT ? 'met' : 'NOT met'}`,
    );
  }
});
