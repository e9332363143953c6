import { fileURLToPath } from 'node:url';

/** `@/…` is a path under `src/`, for the app's build, its tests and the journeys alike. */
export const sourceAlias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };
