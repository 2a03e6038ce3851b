// Every Jest test file runs with this: the test environment as the app's phone would be, and a
// test fails when it makes React or a library complain on the console.
import { format } from 'node:util';
import { NativeModules } from 'react-native';

import { NeueAnzahlen } from '../src/services/neueAnzahlen';
import { vergissSalve } from '../src/widgets/tippSchutz/tippSalve';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { version } = require('react-native/Libraries/Core/ReactNativeVersion') as {
  version: { major: number; minor: number; patch: number };
};

// The environment's platform constants claim a React Native 1000.0 that libraries take for an
// old one (react-native-paper then animates its buttons' shadows on the native driver, which
// cannot); they report the installed version instead.
const plattform = NativeModules.PlatformConstants as { getConstants(): object };
const konstanten = plattform.getConstants();
plattform.getConstants = () => ({ ...konstanten, reactNativeVersion: version });

const beanstandet: string[] = [];

beforeEach(() => {
  // the taps of the test before are no burst that this one's screens came in on
  vergissSalve();
  // each test seeds its own stored lists, past the store steps the kept badges follow
  NeueAnzahlen.unbekannt();
  beanstandet.length = 0;
  for (const methode of ['error', 'warn'] as const) {
    jest.spyOn(console, methode).mockImplementation((...teile: unknown[]) => {
      beanstandet.push(`console.${methode}: ${format(...teile)}`);
    });
  }
});

afterEach(() => {
  const meldungen = beanstandet.splice(0);
  if (meldungen.length > 0) {
    throw new Error(`The test wrote to the console:\n${meldungen.join('\n')}`);
  }
});
