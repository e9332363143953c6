import { isNativePlatform } from './platform';

/**
 * The device's identifier, sent with a sign-in and a registration; never fails. In the Android
 * shell it is the device identifier of the plugin (Settings.Secure.ANDROID_ID, the stable one
 * Android gives an app), read afresh on every call. Elsewhere, or when it cannot be read, it
 * is "fallback-" and the milliseconds since the epoch.
 */
export async function readDeviceId(): Promise<string> {
  if (isNativePlatform()) {
    try {
      const { Device } = await import('@capacitor/device');
      if ((await Device.getInfo()).platform === 'android') {
        const { identifier } = await Device.getId();
        // The record comes over the native bridge: trust its shape only after checking it.
        if (typeof identifier === 'string') return identifier;
      }
    } catch {
      // The fallback below stands for it.
    }
  }
  return `fallback-${Date.now()}`;
}
