// Runs before the Android build (npm run android:sync): the package must know where its
// backend is, because inside the web view the page's own origin is https://localhost.
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { androidApiBaseUrlProblem } from './android_api_url';

const appDir = fileURLToPath(new URL('..', import.meta.url));
// The value `vite build` will use: the environment first, then the production .env files.
const problem = androidApiBaseUrlProblem(loadEnv('production', appDir, 'VITE_').VITE_API_BASE_URL);
if (problem !== null) {
  console.error(
    `The Android build needs VITE_API_BASE_URL, the backend's https:// origin: ${problem}.\n` +
      'For example: VITE_API_BASE_URL=https://api.example.org npm run android:sync -w app',
  );
  process.exit(1);
}
