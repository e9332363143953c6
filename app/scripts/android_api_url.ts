/**
 * Why `value` cannot be the backend address of an Android build, or null when it can.
 * The app puts "/api/v1/…" after it, so it must be an origin. Left empty, the app would
 * call the web view's own https://localhost; and the Android project refuses cleartext
 * http://.
 */
export function androidApiBaseUrlProblem(value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') {
    return "it is not set, so the app would call the web view's own https://localhost";
  }
  if (value !== value.trim()) return `"${value}" has spaces around it`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `"${value}" is not a URL`;
  }
  if (url.protocol !== 'https:') {
    return `"${value}" is not https:// (the Android app refuses cleartext traffic)`;
  }
  const isOrigin =
    url.username === '' &&
    url.password === '' &&
    url.pathname === '/' &&
    url.search === '' &&
    url.hash === '';
  if (!isOrigin) return `"${value}" is not an origin (scheme, host and port only)`;
  return null;
}
