/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The backend's origin; the page's own origin when unset. */
  readonly VITE_API_BASE_URL?: string;
  /** The backend's Google OAuth web client identifier; Google sign-in is off when unset. */
  readonly VITE_GOOGLE_SERVER_CLIENT_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
