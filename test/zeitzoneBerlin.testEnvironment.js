// A test environment whose local time zone is Europe/Berlin, for tests about summer time: the
// sandbox cannot change the zone itself, so the worker's TZ is set here and restored afterwards.
// A test may switch the zone by assigning process.env.TZ; the assignment reaches the worker's own
// environment, where Node takes it up for every Date from then on.
// Use: a `/** @jest-environment ./test/zeitzoneBerlin.testEnvironment.js */` block at the top.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ZeitzoneBerlinEnvironment extends ReactNativeEnvironment {
  async setup() {
    this.bisherigeZone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    await super.setup();
    Object.defineProperty(this.global.process.env, 'TZ', {
      configurable: true,
      enumerable: true,
      get: () => process.env.TZ,
      set: (zone) => {
        process.env.TZ = zone;
      },
    });
  }

  async teardown() {
    if (this.bisherigeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.bisherigeZone;
    await super.teardown();
  }
};
