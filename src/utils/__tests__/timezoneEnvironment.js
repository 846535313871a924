// Runs one test file with the process in another time zone:
//   @jest-environment ./src/utils/__tests__/timezoneEnvironment.js
//   @jest-environment-options {"timezone": "Pacific/Kiritimati"}
// Node applies a TZ assigned at run time to every Date; the zone is put back on
// teardown, since the worker goes on to run other files.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimezoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.timezone = config.projectConfig.testEnvironmentOptions.timezone;
  }

  async setup() {
    this.previousTimezone = process.env.TZ;
    if (this.timezone) process.env.TZ = this.timezone;
    await super.setup();
  }

  async teardown() {
    if (this.previousTimezone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimezone;
    await super.teardown();
  }
};
