import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import { launchChromium, phoneContext } from './support/chromium';
import { button, heading } from './support/locators';
import { screenshots } from './support/screenshots';
import { startServer } from './support/server';

interface SeriesJson {
  id: string;
  code: string;
  name: string;
  subjects: string[];
}

const distDir = fileURLToPath(new URL('../dist/', import.meta.url));
const shoot = screenshots('onboarding');
const schemes = ['light', 'dark'] as const;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

// A page move takes under half a second; a busy machine may take several times that.
const slideWait = { timeout: 5000 };
const indicator = (page: Page) => page.getByRole('img', { name: /^Page \d sur 3$/ });
const isSeriesRequest = (request: Request) =>
  request.url().includes('/api/v1/onboarding/categories?goal=BAC');

/** A horizontal swipe of a finger across the middle of the page, from `fromX` to `toX`. */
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
  // Chromium takes a tap during the fling that follows a quick swipe as stopping the fling; on a
  // busy machine the fling lasts longer.
  await page.waitForTimeout(1500);
}

const opacityOf = (page: Page, name: string) =>
  button(page, name).evaluate((element) => getComputedStyle(element).opacity);

describe('the onboarding', () => {
  it.each(schemes)(
    'in %s: welcome, introduction, questions with the real series, completion, answers stored',
    async (scheme) => {
      const context = await phoneContext(browser, inject('serverUrl'), { colorScheme: scheme });
      const page = await context.newPage();
      const seriesAnswer = page.waitForResponse((response) => isSeriesRequest(response.request()));

      await page.goto('/');
      await heading(page, 'Bienvenue sur Odalune').waitFor();
      await shoot(page, `${scheme}-1-welcome`);

      // Opened on top: the back arrow returns to the welcome screen.
      await button(page, 'Commencer').tap();
      await page.getByText('01 — Bienvenue').waitFor();
      await button(page, 'Retour').tap();
      await heading(page, 'Bienvenue sur Odalune').waitFor();
      await button(page, 'Commencer').tap();
      await expect
        .poll(() => indicator(page).getAttribute('aria-label'), slideWait)
        .toBe('Page 1 sur 3');
      await shoot(page, `${scheme}-2-carousel-page-1`);

      await swipe(page, 330, 90);
      await expect
        .poll(() => indicator(page).getAttribute('aria-label'), slideWait)
        .toBe('Page 2 sur 3');
      await shoot(page, `${scheme}-3-carousel-page-2`);

      await button(page, 'Page suivante').tap();
      await expect
        .poll(() => indicator(page).getAttribute('aria-label'), slideWait)
        .toBe('Page 3 sur 3');
      await expect.poll(() => opacityOf(page, 'Passer'), slideWait).toBe('0');
      expect(await button(page, 'Passer').isDisabled()).toBe(true);
      await shoot(page, `${scheme}-4-carousel-page-3`);

      // Back to page 2 with a finger: "Passer" fades in again, then takes the user to page 3.
      await swipe(page, 90, 330);
      await expect
        .poll(() => indicator(page).getAttribute('aria-label'), slideWait)
        .toBe('Page 2 sur 3');
      await expect.poll(() => opacityOf(page, 'Passer'), slideWait).toBe('1');
      await button(page, 'Passer').tap();
      await expect
        .poll(() => indicator(page).getAttribute('aria-label'), slideWait)
        .toBe('Page 3 sur 3');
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
      await shoot(page, `${scheme}-5-question-series`);

      await button(page, 'Continuer').tap();
      await heading(page, 'Quel est ton objectif de note ?').waitFor();
      await button(page, 'Très bien · 16-20').tap();
      await shoot(page, `${scheme}-6-question-objective`);
      await button(page, 'Continuer').tap();
      await heading(page, 'Combien de minutes par jour peux-tu y consacrer ?').waitFor();
      await button(page, '20 min - mode concentré').tap();
      await shoot(page, `${scheme}-7-question-time`);
      await button(page, 'Terminer').tap();

      await heading(page, 'Prêt à commencer ?').waitFor();
      expect(new URL(page.url()).pathname).toBe('/onboarding-completion');
      await shoot(page, `${scheme}-8-completion`);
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
    const server = await startServer();
    await server.stop();
    const context = await phoneContext(browser, server.url, { colorScheme: 'light' });
    // The app's own files come from the build, as an installed app's would; only the API is gone.
    await context.route(
      (url) => !url.pathname.startsWith('/api/'),
      (route) => {
        const wanted = join(distDir, new URL(route.request().url()).pathname);
        const file =
          existsSync(wanted) && statSync(wanted).isFile() ? wanted : join(distDir, 'index.html');
        return route.fulfill({ path: file });
      },
    );
    const page = await context.newPage();
    let failures = 0;
    page.on('requestfailed', (request) => {
      if (isSeriesRequest(request)) failures++;
    });
    // The waits are shortened by moving the page's clock forward, not by changing the app.
    await page.clock.install();

    await page.goto('/onboarding-question');
    await heading(page, 'Chargement...').waitFor();
    await shoot(page, 'light-9-questions-loading');
    await page.emulateMedia({ colorScheme: 'dark' });
    await shoot(page, 'dark-9-questions-loading');
    await page.emulateMedia({ colorScheme: 'light' });

    // The loading view may leave only once the 11th request has failed (the failures are
    // given a moment to be reported, since they travel apart from the page's contents).
    const errorHeading = heading(page, 'Erreur');
    for (let step = 0; step < 400 && !(await errorHeading.isVisible()); step++) {
      if (!(await heading(page, 'Chargement...').isVisible())) {
        await page.waitForTimeout(100);
        expect(failures, 'requests failed when the loading view left').toBe(11);
      }
      await page.clock.fastForward(500);
      await page.waitForTimeout(15);
    }
    await errorHeading.waitFor();
    await page.clock.fastForward(60_000);
    await page.waitForTimeout(200);
    expect(failures).toBe(11);
    const alert = page.getByRole('alert');
    expect(await alert.innerText()).toContain('Impossible de charger les catégories.');
    expect(await alert.innerText()).toContain(
      'Impossible de joindre le serveur. Vérifiez votre connexion internet.',
    );
    await shoot(page, 'light-10-questions-error');
    await page.emulateMedia({ colorScheme: 'dark' });
    await shoot(page, 'dark-10-questions-error');

    // The retries are spent: "Réessayer" fails at once, with the error view kept on screen.
    await button(page, 'Réessayer').tap();
    await expect.poll(() => failures).toBe(12);
    await page.clock.fastForward(60_000);
    await page.waitForTimeout(200);
    expect(failures).toBe(12);
    expect(await heading(page, 'Erreur').isVisible()).toBe(true);
    expect(await heading(page, 'Chargement...').count()).toBe(0);
    await context.close();
  });
});
