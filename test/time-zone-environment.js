// A test environment whose tests can switch the process time zone. Inside the
// sandbox `process.env` is a copy, so assigning TZ there changes nothing; this
// setter reaches the worker's real environment, which Node watches for TZ.
const ReactNativeEnv = require("@react-native/jest-preset/jest/react-native-env.js");
const withMutationCoverage = require("./mutation-coverage");

class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.originalTimeZone = process.env.TZ;
    this.global.setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    // Workers run other files afterwards; they must see the zone they started with.
    if (this.originalTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.originalTimeZone;
    await super.teardown();
  }
}

module.exports = withMutationCoverage(TimeZoneEnvironment);
