import { platformDeviceInfo } from '../platform/device_info';
import type { DeviceInfo } from '../platform/device_info';

/** The device identifier sent with a registration. */
export class DeviceIdService {
  private static deviceInfo: DeviceInfo | undefined;

  /** The device-information handle, made on first use and kept for the run. */
  static get _deviceInfo(): DeviceInfo {
    DeviceIdService.deviceInfo ??= platformDeviceInfo();
    return DeviceIdService.deviceInfo;
  }

  /** The Android record's id, read afresh on every call; never fails. */
  static async getDeviceId(): Promise<string> {
    try {
      const { id } = await DeviceIdService._deviceInfo.androidInfo();
      // The record comes over the native bridge: trust its shape only after checking it.
      if (typeof id !== 'string') throw new Error('Fiche Android sans identifiant');
      return id;
    } catch {
      return DeviceIdService._fallbackId();
    }
  }

  /**
   * "fallback-" and the milliseconds since the epoch. Date.now() is already a
   * whole number of milliseconds, truncated towards minus infinity.
   */
  static _fallbackId(): string {
    return `fallback-${Date.now()}`;
  }
}
