import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { launchChromium, phoneContext } from './support/chromium';
import { button, heading } from './support/locators';
import { settle } from './support/settle';

declare global {
  interface Window {
    /**
     * The app's requests for the series: when it sent the first, on the page's own clock, how
     * many it has sent and how many have ended (failed or answered).
     */
    seriesTraffic: { firstAt: number | null; sent: number; ended: number };
  }
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

/** A phone, as the student's would be at a quarter of its speed. */
async function slowPhone(options: BrowserContextOptions = {}): Promise<Page> {
  const context = await phoneContext(browser, inject('serverUrl'), options);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/** Runs in the page: follows the app's requests for the series (`window.seriesTraffic`). */
function followSeriesRequests(): void {
  const traffic: Window['seriesTraffic'] = { firstAt: null, sent: 0, ended: 0 };
  window.seriesTraffic = traffic;
  const send = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!url.includes('/api/v1/onboarding/categories')) return send(input, init);
    traffic.firstAt ??= Date.now();
    traffic.sent++;
    try {
      return await send(input, init);
    } finally {
      traffic.ended++;
    }
  };
}

const pageTime = (page: Page) => page.evaluate(() => Date.now());
const clockStart = Date.parse('2030-03-01T08:00:00+03:00');
const trafficOf = (page: Page) => page.evaluate(() => window.seriesTraffic);

describe('the series question on a line that fails', () => {
  it('says under the loader, after 5 s of retries and not before, that the line is slow; the series replace it', async () => {
    const page = await slowPhone();
    await page.addInitScript(followSeriesRequests);
    const slowLine = page.getByText('Connexion lente… nouvel essai en cours.', { exact: true });
    const loader = page.getByRole('progressbar', { name: 'Chargement des séries' });

    // The page's clock stands still from the start: it moves only when the test moves it,
    // in short steps, each once every request sent has ended (a request ends on the machine's
    // time, not the page's), so each retry is timed from its failure as on a phone whose clock
    // ran on, however slow the machine.
    await page.clock.install({ time: clockStart });
    await page.clock.pauseAt(clockStart + 1000);
    let lineDown = true;
    await page.route('**/api/v1/onboarding/categories**', (route) =>
      lineDown ? route.abort('internetdisconnected') : route.continue(),
    );
    const step = async () => {
      await page.clock.runFor(100);
      await expect
        .poll(async () => {
          const { sent, ended } = await trafficOf(page);
          return sent === ended;
        })
        .toBe(true);
    };
    const moveClockTo = async (time: number) => {
      while ((await pageTime(page)) < time) await step();
    };

    await page.goto('/onboarding-question');
    // The app starts on the stopped clock, up to its first request for the series.
    while ((await trafficOf(page)).ended === 0) await step();
    await heading(page, 'Chargement...').waitFor();
    const startedAt = (await trafficOf(page)).firstAt!;

    // 2 s in: the requests at 0, 0.2, 0.6 and 1.4 s have failed, and nothing is said yet.
    await moveClockTo(startedAt + 2000);
    expect((await trafficOf(page)).sent).toBe(4);
    expect(await loader.isVisible()).toBe(true);
    expect(await page.getByRole('status').textContent()).toBe('');
    expect(await slowLine.count()).toBe(0);

    await moveClockTo(startedAt + 5000);
    await slowLine.waitFor();
    expect(await loader.isVisible()).toBe(true);
    expect(await heading(page, 'Chargement...').isVisible()).toBe(true);
    const loaderBox = (await loader.boundingBox())!;
    const lineBox = (await slowLine.boundingBox())!;
    expect(lineBox.y).toBeGreaterThanOrEqual(loaderBox.y + loaderBox.height);
    expect(lineBox.y + lineBox.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    // Said in the page's status region, which screen readers read out when it changes.
    expect(await page.getByRole('status').textContent()).toBe(
      'Connexion lente… nouvel essai en cours.',
    );

    // The connection comes back: the next retry, at 6.2 s, brings the series.
    lineDown = false;
    await moveClockTo(startedAt + 6400);
    await heading(page, 'Choisis ta série :').waitFor();
    expect((await trafficOf(page)).sent).toBe(6);
    expect(await slowLine.count()).toBe(0);
    expect(await loader.count()).toBe(0);
    await page.context().close();
  });
});

/** The introduction's pages: the title as read out, and the text under it. */
const introPages = [
  {
    title: 'Réussis ton BACC en toute confiance',
    text: "Odalune t'accompagne avec des cours clairs et des fiches de révision conformes au programme officiel.",
  },
  {
    title: 'Des quiz qui te font progresser',
    text: "Teste tes connaissances matière par matière et repère tes points faibles en un coup d'œil.",
  },
  {
    title: 'Vise la mention que tu mérites',
    text: 'Suis ta progression, fixe tes objectifs et arrive au jour J totalement prêt.',
  },
];

/**
 * Runs in the page: how `element` lies outside what is on screen without scrolling, the
 * viewport and the box that scrolls it (if any), as texts; none when it is whole on screen.
 */
function outOfSight(element: Element): string[] {
  const box = element.getBoundingClientRect();
  const problems: string[] = [];
  const check = (
    where: string,
    area: { top: number; left: number; bottom: number; right: number },
  ) => {
    if (box.top < area.top - 0.5) problems.push(`above ${where} by ${String(area.top - box.top)}`);
    if (box.bottom > area.bottom + 0.5) {
      problems.push(`below ${where} by ${String(box.bottom - area.bottom)}`);
    }
    if (box.left < area.left - 0.5 || box.right > area.right + 0.5) {
      problems.push(`across ${where}`);
    }
  };
  check('the viewport', { top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth });
  for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'hidden') {
      if (parent.scrollTop !== 0) problems.push('its page is scrolled');
      check('its page', parent.getBoundingClientRect());
      break;
    }
  }
  return problems;
}

const problemsOf = (locator: Locator) => locator.evaluate(outOfSight);

describe('the introduction on a phone held sideways', () => {
  it('shows the title and the text of each of its pages whole, without scrolling', async () => {
    const page = await slowPhone({ viewport: { width: 851, height: 393 } });
    await page.goto('/onboarding');
    const indicator = page.getByRole('img', { name: /^Page \d sur 3$/ });

    for (const [index, { title, text }] of introPages.entries()) {
      if (index > 0) await button(page, 'Page suivante').tap();
      await expect
        .poll(() => indicator.getAttribute('aria-label'))
        .toBe(`Page ${String(index + 1)} sur 3`);
      await settle(page);
      expect({ title, problems: await problemsOf(heading(page, title)) }).toEqual({
        title,
        problems: [],
      });
      expect({ text, problems: await problemsOf(page.getByText(text, { exact: true })) }).toEqual({
        text,
        problems: [],
      });
    }
    await page.context().close();
  });
});
