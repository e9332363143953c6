/**
 * What the server answers on `/api/v1`, exactly as it writes it. The app reads these through
 * `decoders.ts`, which adds what it tolerates on top. One module per part of the API, so that
 * the app's bundle puts each where it is used.
 */
export * from './answers/account';
export * from './answers/common';
export * from './answers/onboarding';
export * from './answers/pack';
export * from './answers/progress';
export * from './answers/quiz';
