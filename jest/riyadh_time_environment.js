// A Node test environment in Riyadh time (UTC+3, no daylight saving), for
// tests of local-calendar rules. The worker's zone is put back afterwards so
// the next test file in the same worker is not affected.
const { TestEnvironment } = require('jest-environment-node');

class RiyadhTimeEnvironment extends TestEnvironment {
  async setup() {
    this.savedTz = process.env.TZ;
    process.env.TZ = 'Asia/Riyadh';
    await super.setup();
  }

  async teardown() {
    if (this.savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTz;
    await super.teardown();
  }
}

module.exports = RiyadhTimeEnvironment;
