import { afterEach, beforeEach } from 'vitest';

/** Runs the tests of the enclosing block with the phone's clock in the time zone `zone`. */
export function onPhoneIn(zone: string): void {
  const before = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = zone;
  });
  afterEach(() => {
    // process.env keeps strings only: an unset zone is deleted, not set to "undefined".
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
