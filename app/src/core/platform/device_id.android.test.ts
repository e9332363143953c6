/*
 * Checks the path where the native platform is reported and the device plugin answers, both of
 * them mocked. Each test starts from a working Android record, which the fault cases then spoil
 * one way at a time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readDeviceId } from './device_id';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this object.
 */
const device = vi.hoisted(() => ({ getInfo: vi.fn(), getId: vi.fn() }));
vi.mock('@capacitor/device', () => ({ Device: device }));
vi.mock('./platform', () => ({ isNativePlatform: () => true }));

describe('readDeviceId in the Android shell', () => {
  beforeEach(() => {
    device.getInfo.mockResolvedValue({ platform: 'android' });
    device.getId.mockResolvedValue({ identifier: '8f2c1a9e4b7d3c60' });
  });

  it('gives the Android record’s id, read again on every call', async () => {
    expect(await readDeviceId()).toBe('8f2c1a9e4b7d3c60');
    expect(await readDeviceId()).toBe('8f2c1a9e4b7d3c60');
    expect(device.getId).toHaveBeenCalledTimes(2);
  });

  it.each([
    { fault: 'the service fails', apply: () => device.getId.mockRejectedValue(new Error('boom')) },
    { fault: 'the record has no id', apply: () => device.getId.mockResolvedValue({}) },
    {
      fault: 'the platform is not Android',
      apply: () => device.getInfo.mockResolvedValue({ platform: 'ios' }),
    },
  ])('falls back when $fault', async ({ apply }) => {
    apply();
    // Thirteen digits fit the current time in epoch milliseconds.
    expect(await readDeviceId()).toMatch(/^fallback-\d{13}$/);
  });
});
