// Jest environment that runs one test file in a named time zone, given in the file's docblock:
//   @jest-environment ./shared/testing/zoneEnvironment.ts
//   @jest-environment-options {"timeZone": "Asia/Tokyo"}
// Setting TZ from inside a test does not reach the real process (jest hands tests a copy of
// process.env); here, outside the sandbox, Node applies it to every Date of the worker.
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import NodeEnvironment from 'jest-environment-node';

export default class ZoneEnvironment extends NodeEnvironment {
  private readonly previousZone: string | undefined;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const zone = config.projectConfig.testEnvironmentOptions.timeZone;
    if (typeof zone !== 'string' || zone === '') {
      throw new Error('zoneEnvironment needs testEnvironmentOptions.timeZone');
    }
    this.previousZone = process.env.TZ;
    process.env.TZ = zone;
  }

  async teardown(): Promise<void> {
    // The worker goes on to run other files; they get the zone it started with.
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}
