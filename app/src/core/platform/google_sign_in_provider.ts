/*
 * Provides a loader that imports the Google client on its first call and gives later calls the
 * same promise, hence one client.
 */
import { provider } from '../providers/provider_container';
import type { GoogleSignInClient, GoogleSignInLoader } from './google_sign_in';

export const googleSignInClientProvider = provider<GoogleSignInLoader>(
  'googleSignInClientProvider',
  () => {
    let client: Promise<GoogleSignInClient> | null = null;
    return () =>
      (client ??= import('./social_login_google_client').then(
        ({ SocialLoginGoogleClient }) => new SocialLoginGoogleClient(),
      ));
  },
);
