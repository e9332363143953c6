import { render } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { backButtonProvider } from '@/core/platform/back_button';
import { nativeSplashProvider } from '@/core/platform/native_splash';
import { preferencesProvider } from '@/core/platform/preferences';
import { toastServiceProvider } from '@/core/platform/toast_service';
import { overrideWith, ProviderContainer } from '@/core/providers/provider_container';
import type { Override } from '@/core/providers/provider_container';
import {
  AuthController,
  authControllerProvider,
} from '@/features/auth/presentation/state/auth_provider';
import type { AuthState } from '@/features/auth/presentation/state/auth_provider';
import { routerFactoryProvider } from '@/navigation/app_router';
import { secureStoreProvider } from '@/core/platform/secure_store_provider';
import type { SecureStore } from '@/core/platform/secure_store';
import { apiClientProvider } from '@/core/network/api_client';
import { FakeApiClient } from './fakes/fake_api_client';
import { MemorySecureStore } from './fakes/memory_secure_store';
import { SecureStorageService } from '@/core/network/secure_storage_service';
import { SessionTokens } from '@/core/network/session_tokens';
import { FakeAuthDataSource } from './fakes/fake_auth_data_source';
import { AppProviders } from '@/app_providers';
import { OdaluneApp } from '@/odalune_app';
import { memoryPreferences } from './fakes/memory_preferences';
import { FakeBackButton, FakeNativeSplash, RecordingToastService } from './fakes/platform_fakes';
import { memoryLocalStore } from '@/core/platform/local_store';
import { localStoreProvider } from '@/core/platform/local_store_provider';

/** A store that never answers, so the session check never ends by itself. */
const silentStore: SecureStore = {
  get: () => new Promise<never>(() => undefined),
  set: () => new Promise<never>(() => undefined),
  remove: () => new Promise<never>(() => undefined),
};

/** An auth controller whose states the test publishes itself. */
export class PublishingAuthController extends AuthController {
  constructor() {
    super(
      new FakeAuthDataSource(),
      new SessionTokens(new SecureStorageService(silentStore), () => new Promise(() => undefined)),
      () => undefined,
    );
  }

  publish(state: AuthState): void {
    this.state = state;
  }
}

/** The whole app in a memory history, with every phone capability faked. */
export async function renderApp({
  path = '/',
  preferences = {},
  overrides = [],
}: { path?: string; preferences?: Record<string, string>; overrides?: Override[] } = {}) {
  const { store, backend } = await memoryPreferences(preferences);
  const auth = new PublishingAuthController();
  const splash = new FakeNativeSplash();
  const backButton = new FakeBackButton();
  const toasts = new RecordingToastService();
  const api = new FakeApiClient(() => ({ status: 200, data: { data: [] } }));
  splash.hold();
  const container = new ProviderContainer([
    overrideWith(preferencesProvider, store),
    overrideWith(authControllerProvider, auth),
    overrideWith(nativeSplashProvider, splash),
    overrideWith(backButtonProvider, backButton),
    overrideWith(toastServiceProvider, toasts),
    overrideWith(localStoreProvider, Promise.resolve(memoryLocalStore())),
    overrideWith(apiClientProvider, api),
    overrideWith(secureStoreProvider, new MemorySecureStore()),
    overrideWith(routerFactoryProvider, (routes, options) =>
      createMemoryRouter(routes, { ...options, initialEntries: [path] }),
    ),
    ...overrides,
  ]);
  const view = render(
    <AppProviders container={container}>
      <OdaluneApp />
    </AppProviders>,
  );
  return { view, container, auth, api, splash, backButton, toasts, preferencesBackend: backend };
}
