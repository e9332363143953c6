import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const SECRET_FILE = 'token_secret';

/**
 * The key that signs access tokens: TOKEN_SECRET when set, otherwise a random key generated
 * into the data folder on first start and read back on later starts.
 */
export async function resolveTokenSecret(
  configured: string | null,
  dataDir: string,
): Promise<Uint8Array> {
  if (configured !== null) return new TextEncoder().encode(configured);
  const file = join(dataDir, SECRET_FILE);
  await mkdir(dataDir, { recursive: true });
  try {
    // "wx" fails if another process created the file first; that file then wins.
    await writeFile(file, randomBytes(48).toString('base64url'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const stored = (await readFile(file, 'utf8')).trim();
  if (stored.length < 32)
    throw new Error(`${file} holds no usable secret; delete it to generate one`);
  return new TextEncoder().encode(stored);
}
