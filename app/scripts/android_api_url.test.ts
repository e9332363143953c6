import { describe, expect, it } from 'vitest';
import { androidApiBaseUrlProblem } from './android_api_url';

describe('androidApiBaseUrlProblem', () => {
  it.each([
    ['missing', undefined, /not set.*https:\/\/localhost/],
    ['empty', '', /not set/],
    ['blank', '   ', /not set/],
    ['with spaces around', ' https://api.example.org', /spaces around/],
    ['not a URL', 'api.example.org', /not a URL/],
    ['https:// without a host', 'https://', /not a URL/],
    ['http://', 'http://api.example.org', /not https:\/\/.*cleartext/],
    ['another scheme', 'capacitor://localhost', /not https:\/\//],
    ['with a path', 'https://api.example.org/api/v1', /not an origin/],
    ['with a query', 'https://api.example.org?v=1', /not an origin/],
    ['with credentials', 'https://user:secret@api.example.org', /not an origin/],
  ])('refuses a value %s', (_case, value, problem) => {
    expect(androidApiBaseUrlProblem(value)).toMatch(problem);
  });

  it.each(['https://api.example.org', 'https://api.example.org/', 'https://10.0.2.2:8443'])(
    'accepts %s',
    (value) => {
      expect(androidApiBaseUrlProblem(value)).toBeNull();
    },
  );
});
