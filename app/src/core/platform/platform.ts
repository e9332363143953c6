/**
 * True inside the Android shell; false in a browser (development, demo, tests). The shell's
 * bridge object is what @capacitor/core itself looks for: asking it here keeps that library
 * and the plugins, which only the shell uses, out of what a browser loads at start.
 */
export function isNativePlatform(): boolean {
  return (window as { androidBridge?: unknown }).androidBridge != null;
}
