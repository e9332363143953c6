import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { overrideWith } from '@/core/providers/provider_container';
import type { FakeAuthDataSource } from '../../../../../test/fakes/fake_auth_data_source';
import { memorySession } from '../../../../../test/fakes/fake_transport';
import { renderScreen } from '../../../../../test/screen_harness';
import { signInOf } from '../../../../../test/student';
import { AuthController } from '../state/auth_controller';
import { authControllerProvider } from '../state/auth_provider';
import { minimumSessionCheckMs } from '../state/session_check';

export const signedInAnswer = signInOf();

/** An answer that never comes: the operation stays under way. */
export const pendingAnswer = () => new Promise<typeof signedInAnswer>(() => undefined);

/** A real controller over an in-memory backend, its start-up check over: signed out, no message. */
export async function settledController(api: FakeAuthDataSource): Promise<AuthController> {
  vi.useFakeTimers();
  try {
    const controller = new AuthController(api, memorySession().tokens, () => undefined);
    await vi.advanceTimersByTimeAsync(minimumSessionCheckMs);
    return controller;
  } finally {
    vi.useRealTimers();
  }
}

/** An account screen over the given controller, with a user who types and taps. */
export async function renderAuthScreen(
  element: ReactElement,
  { controller }: { controller: AuthController },
) {
  // The controller's failures write a diagnostic line; keep the test output clean.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  const rendered = await renderScreen(element, {
    overrides: [overrideWith(authControllerProvider, controller)],
  });
  return { ...rendered, user: userEvent.setup() };
}
