// The Chromium that the @sparticuz/chromium package ships inside itself, for machines without one.
// The package's executablePath() unpacks into a shared /tmp/chromium, whatever version left it
// there, shows parallel callers a half-written file, and leaves out the libraries it needs (NSS,
// expat) except on AWS Lambda. So its archives are unpacked here instead: once per version, into a
// folder that only appears complete.
import { createReadStream, createWriteStream, existsSync, readFileSync } from 'node:fs';
import { chmod, copyFile, mkdir, mkdtemp, rename, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createBrotliDecompress } from 'node:zlib';
import { x as untar } from 'tar';

const require = createRequire(import.meta.url);
const chromiumRoot = join(dirname(require.resolve('@sparticuz/chromium')), '..', '..');
const dejavuRoot = dirname(require.resolve('dejavu-fonts-ttf/package.json'));

function versionOf(packageRoot: string): string {
  const { version } = JSON.parse(readFileSync(join(packageRoot, 'package.json'), 'utf8')) as {
    version: string;
  };
  return version;
}

/**
 * Fontconfig reads only this folder: Open Sans (from the package) for sans-serif, and DejaVu Sans
 * for what Open Sans lacks (arrows, ℝ, ∩: the questions' mathematics), whatever the machine has.
 */
function fontsConf(dir: string): string {
  return [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
    '<fontconfig>',
    `  <dir>${join(dir, 'fonts')}</dir>`,
    `  <cachedir>${join(dir, 'fonts-cache')}</cachedir>`,
    '  <alias><family>sans-serif</family><prefer><family>Open Sans</family></prefer></alias>',
    '</fontconfig>',
    '',
  ].join('\n');
}

async function unpack(dir: string): Promise<void> {
  if (existsSync(dir)) return;
  const bin = join(chromiumRoot, 'bin');
  const staging = await mkdtemp(`${dir}.`);
  try {
    await pipeline(
      createReadStream(join(bin, 'chromium.br')),
      createBrotliDecompress(),
      createWriteStream(join(staging, 'chromium'), { mode: 0o755 }),
    );
    // lib/ with the libraries, fonts/ with Open Sans (and a fonts.conf for Lambda, replaced).
    for (const archive of ['al2023.tar.br', 'fonts.tar.br']) {
      await untar({ file: join(bin, archive), cwd: staging, brotli: true });
    }
    await mkdir(join(staging, 'fonts', 'DejaVu'));
    for (const font of ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf']) {
      await copyFile(join(dejavuRoot, 'ttf', font), join(staging, 'fonts', 'DejaVu', font));
    }
    await writeFile(join(staging, 'fonts.conf'), fontsConf(dir));
    await chmod(staging, 0o755);
    await rename(staging, dir);
  } catch (error) {
    // Another process may have unpacked the same versions first.
    if (!existsSync(dir)) throw error;
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
}

async function unpackedDir(): Promise<string> {
  const versions = `${versionOf(chromiumRoot)}-dejavu-${versionOf(dejavuRoot)}`;
  const dir = join(tmpdir(), `odalune-chromium-${versions}`);
  await unpack(dir);
  return dir;
}

let unpacked: Promise<string> | undefined;

/** The unpacked browser and the environment it runs in: its libraries and its fonts. */
export async function bundledChromium(): Promise<{
  executablePath: string;
  env: Record<string, string>;
}> {
  unpacked ??= unpackedDir();
  const dir = await unpacked;
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      (entry): entry is [string, string] => entry[1] !== undefined,
    ),
  );
  const libraries = [join(dir, 'lib'), env.LD_LIBRARY_PATH].filter(Boolean).join(delimiter);
  return {
    executablePath: join(dir, 'chromium'),
    env: { ...env, LD_LIBRARY_PATH: libraries, FONTCONFIG_FILE: join(dir, 'fonts.conf') },
  };
}
