import { printLine } from './logging_stage';

/** How the shared client is set up; tests give their own. */
export interface ApiClientSettings {
  /** The backend's origin; request paths start with "/api/v1/". */
  baseUrl: string;
  /**
   * The connect and receive time-out, in milliseconds. The web view's `fetch`
   * cannot tell the two phases apart, so one limit covers the time from
   * sending to the complete answer.
   */
  timeoutMs: number;
  /** Where the development log goes; null records nothing. */
  log: ((line: string) => void) | null;
}

const apiTimeoutMs = 15_000;

/** The build's settings: development builds log, release builds do not. */
export function buildApiSettings(): ApiClientSettings {
  const configured = import.meta.env.VITE_API_BASE_URL;
  return {
    baseUrl: configured !== undefined && configured !== '' ? configured : window.location.origin,
    timeoutMs: apiTimeoutMs,
    log: import.meta.env.DEV ? printLine : null,
  };
}
