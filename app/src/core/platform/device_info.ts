import { provider } from '../providers/provider_container';
import { isNativePlatform } from './platform';

/** What the program reads of the Android device record. */
interface AndroidDeviceRecord {
  id: string;
}

/** The platform's device-information service. */
export interface DeviceInfo {
  /** Fails where there is no Android record. */
  androidInfo(): Promise<AndroidDeviceRecord>;
}

/**
 * The Android shell. The plugin does not expose the system build identifier;
 * its device identifier (Settings.Secure.ANDROID_ID) is the stable identifier
 * Android gives an app, and is what is sent as the device's id.
 */
const capacitorDeviceInfo: DeviceInfo = {
  async androidInfo() {
    const { Device } = await import('@capacitor/device');
    const { platform } = await Device.getInfo();
    if (platform !== 'android')
      throw new Error(`Pas de fiche Android sur la plateforme ${platform}`);
    const { identifier } = await Device.getId();
    return { id: identifier };
  },
};

/** A browser has no Android record (the plugin's web identifier is a random value of its own). */
const browserDeviceInfo: DeviceInfo = {
  androidInfo: () => Promise.reject(new Error('Pas de fiche Android dans le navigateur')),
};

let platformHandle: DeviceInfo | undefined;

/** One handle per run, chosen on first use. */
export function platformDeviceInfo(): DeviceInfo {
  platformHandle ??= isNativePlatform() ? capacitorDeviceInfo : browserDeviceInfo;
  return platformHandle;
}

export const deviceInfoProvider = provider<DeviceInfo>('deviceInfoProvider', () =>
  platformDeviceInfo(),
);
