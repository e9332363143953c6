/*
 * Pins down the fallback under a fake clock, so that the expected strings can be exact to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readDeviceId } from './device_id';

// The test environment is a browser page: there is no Android record.
describe('readDeviceId in a browser', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('falls back to a new time-stamped identifier on every call', async () => {
    vi.setSystemTime(new Date('2025-06-15T08:30:00.123Z'));
    const first = await readDeviceId();
    // Seven milliseconds take the ending from 123 to 130: a value remembered from the first call
    // would fail.
    vi.advanceTimersByTime(7);
    const second = await readDeviceId();

    expect(first).toBe('fallback-1749976200123');
    expect(second).toBe('fallback-1749976200130');
  });

  // Before the epoch the count is negative, so its minus sign follows the hyphen.
  it.each([
    { time: new Date('2025-06-15T08:30:00.999Z'), expected: 'fallback-1749976200999' },
    { time: new Date(0), expected: 'fallback-0' },
    { time: new Date(-1), expected: 'fallback--1' },
  ])('gives "$expected" at $time', async ({ time, expected }) => {
    vi.setSystemTime(time);
    expect(await readDeviceId()).toBe(expected);
  });
});
