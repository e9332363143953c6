import { RequestFailure } from '@/core/network/api_client';

/** The backend's refusal with one French message, as the shared client reports it. */
export function refusal(status: number, message: string): RequestFailure {
  return new RequestFailure(
    { method: 'POST', path: '/api/v1/users/auth/login', headers: {}, body: {}, query: {} },
    { status, data: { errors: [{ msg: message }] } },
    'badStatus',
    `Erreur HTTP : code ${status}`,
  );
}
