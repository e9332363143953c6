/**
 * How the app reads the answers of `answers.ts`. It is more tolerant than the server's own
 * shapes where older servers or hand-made answers differ (a missing member read as empty, an
 * older member name), and refuses a member of the wrong type.
 * One module per part of the API, so that the app's bundle puts each where it is used.
 */
export * from './decoders/account';
export * from './decoders/errors';
export * from './decoders/onboarding';
export * from './decoders/quiz';
export * from './decoders/pack';
export * from './decoders/progress';
