/*
 * Checks the Jest setup from two sides. In this process it compares the platform constants with
 * the installed version; in a child Jest run it lets the fixture's tests fail and reads their
 * verdicts from the JSON report.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { Platform } from 'react-native';

const projekt = path.resolve(__dirname, '..');

it('reports the installed React Native version as the platform constants', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { version } = require('react-native/Libraries/Core/ReactNativeVersion');
  expect(Platform.constants.reactNativeVersion).toEqual(version);
});

it('fails the tests that write console.error or make React warn, and only those', () => {
  // The fixture's failures are expected, so they happen in a process of their own. spawnSync does
  // not throw on a non-zero exit code, which leaves the report on stdout readable.
  const lauf = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--json',
      '--rootDir',
      projekt,
      '--testMatch',
      '<rootDir>/test/konsole.fixture.tsx',
    ],
    { cwd: projekt, encoding: 'utf8' },
  );
  const bericht = JSON.parse(lauf.stdout) as {
    testResults: { assertionResults: { title: string; status: string }[] }[];
  };
  expect(
    bericht.testResults[0].assertionResults.map(({ title, status }) => [title, status]),
  ).toEqual([
    ['writes console.error', 'failed'],
    ['makes React warn about a list without keys', 'failed'],
    ['stays quiet', 'passed'],
  ]);
});
