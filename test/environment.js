// The React Native test environment, plus a per-file time zone: a test file that
// starts with a docblock `@timezone Asia/Manila` runs in that zone. The zone has to
// be set on the worker process itself; setting process.env.TZ inside a test only
// changes the sandbox's copy.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

class Environment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timezone = context.docblockPragmas.timezone;
    this.previousTimezone = process.env.TZ;
  }

  async setup() {
    if (this.timezone) process.env.TZ = this.timezone;
    await super.setup();
  }

  async teardown() {
    if (this.timezone) {
      if (this.previousTimezone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousTimezone;
    }
    await super.teardown();
  }
}

module.exports = Environment;
