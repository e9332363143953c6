import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, phoneContext } from './support/chromium';
import { button, heading } from './support/locators';
import { phoneWithoutServer } from './support/without_server';

interface SeriesJson {
  id: string;
  code: string;
  name: string;
  subjects: string[];
}

declare global {
  interface Window {
    /** The requests for the series that the app has made, and how many of them failed. */
    seriesRequests: { sent: number; failed: number };
  }
}

const schemes = ['light', 'dark'] as const;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

const indicator = (page: Page) => page.getByRole('img', { name: /^Page \d sur 3$/ });

/**
 * A quick horizontal swipe of a finger across the middle of the page, from `fromX` to `toX`.
 * Chromium takes the first touch after a quick swipe as stopping the fling that follows it,
 * not as a tap, for as long as that fling lasts (longer on a busy machine): the swipe ends
 * with a touch on the page indicator, which does nothing else, so that the next tap counts.
 */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  for (let step = 1; step <= steps; step++) {
    const x = fromX + ((toX - fromX) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await indicator(page).tap();
}

/** Runs in the page: counts the requests for the series as the app makes them and as they fail. */
function countSeriesRequests(): void {
  const counts = { sent: 0, failed: 0 };
  window.seriesRequests = counts;
  const send = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!url.includes('/api/v1/onboarding/categories')) return send(input, init);
    counts.sent++;
    try {
      return await send(input, init);
    } catch (failure) {
      counts.failed++;
      throw failure;
    }
  };
}

const opacityOf = (page: Page, name: string) =>
  button(page, name).evaluate((element) => getComputedStyle(element).opacity);

describe('the onboarding', () => {
  it.each(schemes)(
    'in %s: welcome, introduction, questions with the real series, completion, answers stored',
    async (scheme) => {
      const context = await phoneContext(browser, inject('serverUrl'), { colorScheme: scheme });
      const page = await context.newPage();
      const seriesAnswer = page.waitForResponse((response) =>
        response.url().includes('/api/v1/onboarding/categories?goal=BAC'),
      );

      await page.goto('/');
      await heading(page, 'Bienvenue sur Odalune').waitFor();

      // Opened on top: the back arrow returns to the welcome screen.
      await button(page, 'Commencer').tap();
      await page.getByText('01 — Bienvenue').waitFor();
      await button(page, 'Retour').tap();
      await heading(page, 'Bienvenue sur Odalune').waitFor();
      await button(page, 'Commencer').tap();
      await expect.poll(() => indicator(page).getAttribute('aria-label')).toBe('Page 1 sur 3');

      await swipe(page, 330, 90);
      await expect.poll(() => indicator(page).getAttribute('aria-label')).toBe('Page 2 sur 3');

      await button(page, 'Page suivante').tap();
      await expect.poll(() => indicator(page).getAttribute('aria-label')).toBe('Page 3 sur 3');
      await expect.poll(() => opacityOf(page, 'Passer')).toBe('0');
      expect(await button(page, 'Passer').isDisabled()).toBe(true);

      // Back to page 2 with a finger: "Passer" fades in again, then takes the user to page 3.
      await swipe(page, 90, 330);
      await expect.poll(() => indicator(page).getAttribute('aria-label')).toBe('Page 2 sur 3');
      await expect.poll(() => opacityOf(page, 'Passer')).toBe('1');
      await button(page, 'Passer').tap();
      await expect.poll(() => indicator(page).getAttribute('aria-label')).toBe('Page 3 sur 3');
      await button(page, 'Commencer').tap();

      await heading(page, 'Choisis ta série :').waitFor();
      const response = await seriesAnswer;
      const series = ((await response.json()) as { data: SeriesJson[] }).data;
      const seriesC = series.find((item) => item.code === 'BACC_C');
      expect(seriesC).toBeDefined();
      // The options of the question on screen (the other pages are hidden from the roles).
      const options = page.getByRole('button').and(page.locator('[aria-pressed]'));
      await expect.poll(() => options.allTextContents()).toEqual(series.map((item) => item.name));
      await button(page, seriesC!.name).tap();

      await button(page, 'Continuer').tap();
      await heading(page, 'Quel est ton objectif de note ?').waitFor();
      await button(page, 'Très bien · 16-20').tap();
      await button(page, 'Continuer').tap();
      await heading(page, 'Combien de minutes par jour peux-tu y consacrer ?').waitFor();
      await button(page, '20 min - mode concentré').tap();
      await button(page, 'Terminer').tap();

      await heading(page, 'Prêt à commencer ?').waitFor();
      expect(new URL(page.url()).pathname).toBe('/onboarding-completion');
      const stored = await page.evaluate(() =>
        Object.fromEntries(
          Object.entries(window.localStorage).filter(([key]) =>
            key.startsWith('odalune.onboarding_'),
          ),
        ),
      );
      expect(stored).toEqual({
        'odalune.onboarding_category_id': seriesC!.id,
        'odalune.onboarding_category_code': 'BACC_C',
        'odalune.onboarding_category_name': seriesC!.name,
        'odalune.onboarding_category_subjects': JSON.stringify(seriesC!.subjects),
        'odalune.onboarding_note_objective': 'Très bien · 16-20',
        'odalune.onboarding_daily_time': '20 min - mode concentré',
      });
      await context.close();
    },
  );

  it('with the server stopped, stays loading through the 10 retries, then shows the failure', async () => {
    const context = await phoneWithoutServer(browser, { colorScheme: 'light' });
    await context.addInitScript(countSeriesRequests);
    const page = await context.newPage();
    const requests = () => page.evaluate(() => window.seriesRequests);
    const loading = heading(page, 'Chargement...');
    const errorHeading = heading(page, 'Erreur');
    // The waits are shortened by moving the page's clock forward, not by changing the app.
    await page.clock.install();

    await page.goto('/onboarding-question');
    await loading.waitFor();
    // Each request fails at once and each retry waits on the page's clock: moved on step by
    // step until the loading view leaves, which it may do only once the 11th request has failed.
    while (await loading.isVisible()) await page.clock.fastForward(500);
    expect(await requests()).toEqual({ sent: 11, failed: 11 });
    await errorHeading.waitFor();
    const alert = page.getByRole('alert');
    expect(await alert.innerText()).toContain('Impossible de charger les catégories.');
    expect(await alert.innerText()).toContain(
      'Impossible de joindre le serveur. Vérifiez votre connexion internet.',
    );

    // The retries are spent: long after, each "Réessayer" sends one request, which fails at
    // once with the error view kept on screen. The app sends its requests in the order it
    // makes them, so once that one has failed, any retry made before it has been counted.
    for (const sent of [12, 13]) {
      await page.clock.fastForward(60_000);
      await button(page, 'Réessayer').tap();
      await expect
        .poll(async () => {
          const counts = await requests();
          return counts.failed >= sent && counts.failed === counts.sent;
        })
        .toBe(true);
      expect(await requests()).toEqual({ sent, failed: sent });
      expect(await errorHeading.isVisible()).toBe(true);
      expect(await loading.count()).toBe(0);
    }
    await context.close();
  });
});
