import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { doubleTapMs } from '../src/core/widgets/press_guard';
import { launchChromium, phoneContext, slowCpu } from './support/chromium';
import { button, heading } from './support/locators';
import { giveAnswer, quizAnswerOf } from './support/quiz_answers';
import { runToRest } from './support/run_to_rest';
import { fillRegistration, signedInPhone } from './support/students';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

declare global {
  interface Window {
    /** When each touch began (its event's time stamp). */
    touchesSeen: number[];
  }
}

/** Notes when each touch of the page began, from its very start. */
async function noteTouches(page: Page): Promise<void> {
  await page.context().addInitScript(() => {
    window.touchesSeen = [];
    window.addEventListener('pointerdown', (event) => window.touchesSeen.push(event.timeStamp), {
      capture: true,
    });
  });
}

/** A cheap phone: touch, a processor four times slower, and its touches noted. */
async function slowPhone(): Promise<Page> {
  const context = await phoneContext(browser, inject('serverUrl'));
  const page = await context.newPage();
  await noteTouches(page);
  await slowCpu(page);
  return page;
}

/** The middle of `target`, where a finger taps it. */
async function middleOf(target: Locator): Promise<[number, number]> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('The target is not on screen');
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/**
 * Taps one place once, then again after each of `gapsMs` (counted from the start of the
 * tap before), as one finger does; returns when each touch began, as the page saw it.
 */
async function tapsAt(page: Page, [x, y]: [number, number], gapsMs: number[]) {
  const before = await page.evaluate(() => window.touchesSeen.length);
  for (const gap of [0, ...gapsMs]) {
    const started = performance.now();
    if (gap > 0) await sleep(gap - (performance.now() - started));
    await page.touchscreen.tap(x, y);
  }
  return page.evaluate((count) => window.touchesSeen.slice(count), before);
}

/**
 * The first frame in which an element of `selector` reading `text` is drawn: when it began,
 * on the page's clock, and the element's background colour in it.
 */
function firstFrameOf(page: Page, selector: string, text: string) {
  return page.evaluate(
    ({ selector, text }) =>
      new Promise<{ at: number; fill: string }>((resolve) => {
        const look = (at: number) => {
          const found = [...document.querySelectorAll(selector)].find(
            (element) => element.textContent === text,
          );
          if (found === undefined) requestAnimationFrame(look);
          else resolve({ at, fill: getComputedStyle(found).backgroundColor });
        };
        requestAnimationFrame(look);
      }),
    { selector, text },
  );
}

const path = (page: Page) => new URL(page.url()).pathname;

describe('on a cheap phone, every tap lands once', () => {
  it('a triple tap on "S\'inscrire" makes one account and leaves the student at home', async () => {
    const runs = 20;
    for (let run = 0; run < runs; run++) {
      const page = await slowPhone();
      const registrations: number[] = [];
      page.on('response', (response) => {
        if (response.url().endsWith('/api/v1/users/auth/register')) {
          registrations.push(response.status());
        }
      });
      await page.goto('/register');
      await fillRegistration(page, 'triple');
      const submit = button(page, "S'inscrire");
      await submit.scrollIntoViewIfNeeded();

      await runToRest(page, async () => {
        await tapsAt(page, await middleOf(submit), [100, 100]);
        await page.waitForURL('**/home');
      });

      expect(path(page), `run ${String(run)}`).toBe('/home');
      expect(registrations, `run ${String(run)}`).toEqual([201]);
      expect(await page.getByRole('alert').count(), `run ${String(run)}`).toBe(0);
      await page.context().close();
    }
  });

  it('a double tap on "Déconnexion" ends on the welcome screen', async () => {
    /**
     * Signs in, taps "Déconnexion", and sends the second touch as soon as the welcome screen,
     * and its "Commencer" where "Déconnexion" was, is on screen: the worst moment of a double
     * tap. Returns when each touch began and when the welcome screen was drawn.
     */
    const doubleTapLogout = async () => {
      const { context, page } = await signedInPhone(browser, inject('serverUrl'));
      await noteTouches(page);
      await page.reload();
      await slowCpu(page);
      await button(page, 'Profil').tap();
      const logout = button(page, 'Déconnexion');
      await logout.scrollIntoViewIfNeeded();
      const place = await middleOf(logout);
      const welcomeDrawn = firstFrameOf(page, 'h1', 'Bienvenue sur Odalune');
      let touches: number[] = [];
      let drawnAt = 0;
      await runToRest(page, async () => {
        await page.touchscreen.tap(...place);
        drawnAt = (await welcomeDrawn).at;
        await page.touchscreen.tap(...place);
        touches = await page.evaluate(() => window.touchesSeen.slice(-2));
      });
      return { context, page, first: touches[0]!, second: touches[1]!, drawnAt };
    };

    // A busy machine may draw the welcome screen later than a finger taps twice: such a try is
    // no double tap, and is made again.
    let tried = await doubleTapLogout();
    for (let attempt = 1; attempt < 3 && tried.second - tried.first >= doubleTapMs; attempt++) {
      await tried.context.close();
      tried = await doubleTapLogout();
    }
    const { context, page, first, second, drawnAt } = tried;
    expect(second - first, 'ms between the touches').toBeLessThan(doubleTapMs);
    expect(second, 'the second touch came on the welcome screen').toBeGreaterThan(drawnAt);
    expect(path(page)).toBe('/welcome');
    await expect(heading(page, 'Bienvenue sur Odalune').isVisible()).resolves.toBe(true);
    await context.close();
  });

  it('the verdict button takes its colour in its first frame, ignores a tap 150 ms after "Valider" and takes one 350 or 450 ms after', async () => {
    const page = await slowPhone();
    const { questions } = await quizAnswerOf(page, () => page.goto('/quiz-rapide'));
    const cases = [
      { right: true, gapMs: 150, acts: false, fill: 'rgb(46, 125, 50)' },
      { right: false, gapMs: 150, acts: false, fill: 'rgb(198, 40, 40)' },
      { right: false, gapMs: 350, acts: true, fill: 'rgb(198, 40, 40)' },
      { right: true, gapMs: 450, acts: true, fill: 'rgb(46, 125, 50)' },
    ];
    for (const [index, { right, gapMs, acts, fill }] of cases.entries()) {
      const question = questions[index]!;
      const next = questions[index + 1]!;
      await heading(page, question.question).waitFor();
      await giveAnswer(page, question, right);
      const verdictLabel = right ? 'Continuer' : "D'accord";
      const validate = button(page, 'Valider');
      await validate.tap({ trial: true });
      // The first frame in which the verdict's button is drawn: when, and in which colour.
      const firstFrame = firstFrameOf(page, 'button', verdictLabel);

      let touches: number[] = [];
      await runToRest(page, async () => {
        touches = await tapsAt(page, await middleOf(validate), [gapMs]);
      });
      const drawn = await firstFrame;
      const [validated, second] = touches;

      const what = `${verdictLabel} ${String(gapMs)} ms after "Valider"`;
      expect(drawn.fill, what).toBe(fill);
      expect(drawn.at, `${what}: drawn before the second touch`).toBeLessThan(second!);
      expect(second! - validated! < doubleTapMs, what).toBe(!acts);
      if (acts) {
        await heading(page, next.question).waitFor();
      } else {
        await expect(button(page, verdictLabel).isVisible(), what).resolves.toBe(true);
        await expect(heading(page, question.question).isVisible(), what).resolves.toBe(true);
        await button(page, verdictLabel).tap();
      }
    }
    await page.context().close();
  });
});
