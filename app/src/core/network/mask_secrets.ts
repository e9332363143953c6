/** Names of members, headers and query parameters whose values never reach a log. */
const secretName = /token|password|secret|authorization|cookie/i;

const masked = '***';

function isSecretName(name: string): boolean {
  return secretName.test(name);
}

/** A copy of a decoded JSON value with every secret member's value masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, member]) => [
      name,
      isSecretName(name) ? masked : maskSecrets(member),
    ]),
  );
}

/** Header values masked; an "Authorization" keeps its scheme so the log shows one was sent. */
export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      isSecretName(name) ? value.replace(/^(\S+ )?.*$/s, `$1${masked}`) : value,
    ]),
  );
}

/**
 * A body as sent or received: JSON text is decoded and masked; other text
 * might hold anything, so only its length is kept.
 */
export function maskBody(body: unknown): unknown {
  if (typeof body !== 'string') return maskSecrets(body);
  if (body === '') return body;
  try {
    return maskSecrets(JSON.parse(body));
  } catch {
    return `[texte de ${body.length} caractères]`;
  }
}

/** A URI with the values of secret query parameters masked. */
export function maskUri(uri: string): string {
  const start = uri.indexOf('?');
  if (start < 0) return uri;
  const params = new URLSearchParams(uri.slice(start + 1));
  for (const name of [...params.keys()]) {
    if (isSecretName(name)) params.set(name, masked);
  }
  return `${uri.slice(0, start)}?${params.toString()}`;
}
