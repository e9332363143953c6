import { describe, expect, it } from 'vitest';
import { maskBody, maskHeaders, maskUri } from './mask_secrets';

describe('masking secrets', () => {
  it.each([
    {
      body: { data: { accessToken: 'a', refreshToken: 'r', user: { firstName: 'Lova' } } },
      masked: { data: { accessToken: '***', refreshToken: '***', user: { firstName: 'Lova' } } },
    },
    {
      body: [{ idToken: 'g' }, { currentPassword: 'p', newPassword: 'n', confirm_password: 'n' }],
      masked: [
        { idToken: '***' },
        { currentPassword: '***', newPassword: '***', confirm_password: '***' },
      ],
    },
    { body: '{"password":"p","email":"e@x.mg"}', masked: { password: '***', email: 'e@x.mg' } },
    { body: 'password=p&email=e', masked: '[texte de 18 caractères]' },
    { body: undefined, masked: undefined },
  ])('masks the secret members of $body', ({ body, masked }) => {
    expect(maskBody(body)).toEqual(masked);
  });

  it('masks header values, keeping the scheme of "Authorization"', () => {
    expect(
      maskHeaders({ Authorization: 'Bearer abc', 'Set-Cookie': 's=1', Accept: 'application/json' }),
    ).toEqual({ Authorization: 'Bearer ***', 'Set-Cookie': '***', Accept: 'application/json' });
  });

  it.each([
    {
      uri: 'https://x.mg/api/v1/a?goal=BAC&token=t1',
      masked: 'https://x.mg/api/v1/a?goal=BAC&token=***',
    },
    { uri: 'https://x.mg/api/v1/a', masked: 'https://x.mg/api/v1/a' },
  ])('masks secret query values in $uri', ({ uri, masked }) => {
    expect(maskUri(uri)).toBe(masked);
  });
});
