// A test environment whose local time zone is Europe/Berlin, for tests about summer time: the
// sandbox cannot change the zone itself, so the worker's TZ is set here and restored afterwards.
// Use: a `/** @jest-environment ./src/models/zeitzoneBerlin.testEnvironment.js */` block at the top.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ZeitzoneBerlinEnvironment extends ReactNativeEnvironment {
  async setup() {
    this.bisherigeZone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    await super.setup();
  }

  async teardown() {
    if (this.bisherigeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.bisherigeZone;
    await super.teardown();
  }
};
