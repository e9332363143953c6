import { Capacitor } from '@capacitor/core';

/** True inside the Android shell; false in a browser (development, demo, tests). */
export function isNativePlatform(): boolean {
  return Capacitor.getPlatform() !== 'web';
}
