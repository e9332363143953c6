import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { RequestFailure } from '@/core/network/api_client';
import { deviceInfoProvider } from '@/core/platform/device_info';
import type { DeviceInfo } from '@/core/platform/device_info';
import { overrideWith } from '@/core/providers/provider_container';
import { FakeAuthDataSource } from '../../../../../test/fakes/fake_auth_data_source';
import { memorySession } from '../../../../../test/fakes/fake_transport';
import { renderScreen } from '../../../../../test/screen_harness';
import { AuthController } from '../state/auth_controller';
import { authControllerProvider } from '../state/auth_provider';
import { minimumSessionCheckMs } from '../state/session_check';

export const signedInAnswer = {
  data: {
    user: {
      id: 'u1',
      firstName: 'Hery',
      lastName: 'Rakoto',
      email: 'hery@exemple.mg',
      role: 'etudiant',
    },
    accessToken: 'a1',
    refreshToken: 'r1',
  },
};

/** The backend's refusal with one French message, as the shared client reports it. */
export function refusal(status: number, message: string): RequestFailure {
  return new RequestFailure(
    { method: 'POST', path: '/api/v1/users/auth/login', headers: {}, body: {}, query: {} },
    { status, data: { errors: [{ msg: message }] } },
    'badStatus',
    `Erreur HTTP : code ${status}`,
  );
}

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

export const androidRecord = (id: string): DeviceInfo => ({
  androidInfo: () => Promise.resolve({ id }),
});

export const noAndroidRecord: DeviceInfo = {
  androidInfo: () => Promise.reject(new Error('Pas de fiche Android dans le navigateur')),
};

/** An account screen over the given controller, with a user who types and taps. */
export async function renderAuthScreen(
  element: ReactElement,
  {
    controller,
    deviceInfo = noAndroidRecord,
  }: { controller: AuthController; deviceInfo?: DeviceInfo },
) {
  // The controller's failures write a diagnostic line; keep the test output clean.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  const rendered = await renderScreen(element, {
    overrides: [
      overrideWith(authControllerProvider, controller),
      overrideWith(deviceInfoProvider, deviceInfo),
    ],
  });
  return { ...rendered, user: userEvent.setup() };
}
