import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';
import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  LaunchOptions,
  Page,
} from 'playwright-core';
import { bundledChromium } from './bundled_chromium';

const candidates = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

/** The system's Chromium: CHROMIUM_PATH when set, else the first one found on PATH. */
function systemChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of candidates) {
      const path = join(dir, name);
      try {
        accessSync(path, constants.X_OK);
        return path;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/** The system's Chromium, else (or with ODALUNE_BUNDLED_TOOLS=1) the one npm installed. */
async function chromiumProgram(): Promise<Pick<LaunchOptions, 'executablePath' | 'env'>> {
  const system = process.env.ODALUNE_BUNDLED_TOOLS === '1' ? undefined : systemChromium();
  return system === undefined ? bundledChromium() : { executablePath: system };
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    ...(await chromiumProgram()),
    // This machine has no network: keep Chromium from calling home.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * How long a wait or an action may take before it fails. It only stops a hang: a busy machine
 * takes several times as long as an idle one, and Playwright's own 30 s was not chosen for it.
 */
const PAGE_HANG_LIMIT_MS = 120_000;

/** A phone-sized page context, as a student's modest Android phone would show it. */
export async function phoneContext(
  browser: Browser,
  baseURL: string,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    ...options,
  });
  context.setDefaultTimeout(PAGE_HANG_LIMIT_MS);
  return context;
}

/** Slows the page's processor down 4×, as a student's cheap phone runs it. */
export async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}
