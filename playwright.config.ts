// Browser tests against the web export. `npm run test:e2e` serves the two exports and sets the
// environment read here: the journeys run against the build with simulated audio, the
// *.echt.spec.ts files against the one with real audio, in Chromium with its fake microphone.
// `npx playwright test --project simuliert` alone works against
// `EXPO_PUBLIC_VORELO_AUDIO=simuliert npm run web` on port 8080 when CHROMIUM_PATH is set.
import { defineConfig, type ReporterDescription } from '@playwright/test';

const executablePath = process.env.CHROMIUM_PATH;
if (!executablePath) {
  throw new Error(
    'CHROMIUM_PATH is not set. Run the browser tests with `npm run test:e2e`, which finds Chromium.',
  );
}

// Set by .ci/run to count the results.
const jsonReport = process.env.E2E_JSON_REPORT;
const reporter: ReporterDescription[] = [['list']];
if (jsonReport) reporter.push(['json', { outputFile: jsonReport }]);

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
const ECHT_SPECS = '**/*.echt.spec.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter,
  use: {
    baseURL: process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080',
    browserName: 'chromium',
    // A phone-sized page in the German locale and a fixed zone, so date texts are deterministic
    // in a shell of any zone; the specs write their times with Berlin's offset.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    actionTimeout: 10_000,
    navigationTimeout: 15_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // The machine's Chromium; Playwright never downloads a browser of its own.
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
  },
  projects: [
    { name: 'simuliert', testIgnore: ECHT_SPECS },
    {
      name: 'echt',
      testMatch: ECHT_SPECS,
      use: {
        baseURL: process.env.E2E_ECHT_URL ?? 'http://127.0.0.1:8080',
        // Chromium's fake microphone gives a steady tone, and its permission is granted.
        permissions: ['microphone'],
        launchOptions: {
          executablePath,
          args: [
            ...CHROMIUM_ARGS,
            '--use-fake-device-for-media-stream',
            '--use-fake-ui-for-media-stream',
          ],
        },
      },
    },
  ],
});
