/**
 * The longest frame of each screen move at a 4× slowed CPU (a mid-range
 * phone's stand-in): the built app served by the real server, a phone-sized
 * Chromium, frame intervals taken by requestAnimationFrame around each move.
 * Prints a table; asserts nothing.
 */
import type { Page } from 'playwright-core';
import { launchChromium, phoneContext } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';

const ROUNDS = 5;
const SETTLE_MS = 600;

declare global {
  interface Window {
    frameGaps: number[];
  }
}

/** Notes every frame's interval in the page. A text, so that the bundler adds nothing to it. */
async function recordFrames(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.frameGaps = [];
    let last = performance.now();
    const tick = (now) => {
      window.frameGaps.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

/** The longest frame while `move` runs and the screen settles. */
async function worstFrame(page: Page, move: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    window.frameGaps.length = 0;
  });
  await move();
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(() => Math.max(0, ...window.frameGaps.slice(1)));
}

async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  for (let step = 1; step <= 12; step++) {
    const x = fromX + ((toX - fromX) * step) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).tap();

const shown = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).waitFor();

/** Each move, and what shows that it has happened. */
const moves: [string, (page: Page) => Promise<void>][] = [
  [
    'push: welcome → introduction',
    async (page) => {
      await tap(page, 'Commencer');
      await shown(page, 'Passer');
    },
  ],
  ['carousel: swipe to page 2', (page) => swipe(page, 330, 90)],
  ['carousel: swipe back to page 1', (page) => swipe(page, 90, 330)],
  [
    'pop: introduction → welcome',
    async (page) => {
      await tap(page, 'Retour');
      await shown(page, "J'ai déjà un compte");
    },
  ],
  [
    'push: welcome → login',
    async (page) => {
      await tap(page, "J'ai déjà un compte");
      await page.getByRole('heading', { name: 'Se connecter' }).waitFor();
    },
  ],
  [
    'pop: login → welcome',
    async (page) => {
      await tap(page, 'Retour');
      await shown(page, "J'ai déjà un compte");
    },
  ],
];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

async function main(): Promise<void> {
  const server = await startServer();
  const browser = await launchChromium();
  const worst = new Map<string, number[]>(moves.map(([name]) => [name, []]));
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const context = await phoneContext(browser, server.url);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto('/');
      await page.getByText('Bienvenue sur Odalune').waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await recordFrames(page);
      for (const [name, move] of moves) {
        worst.get(name)?.push(await worstFrame(page, () => move(page)));
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  console.log(`Longest frame of each move, 4× CPU, ${String(ROUNDS)} rounds (ms)`);
  console.log('| move | median of the worst | worst |');
  console.log('|---|---:|---:|');
  for (const [name, values] of worst) {
    console.log(`| ${name} | ${median(values).toFixed(1)} | ${Math.max(...values).toFixed(1)} |`);
  }
}

void main();
