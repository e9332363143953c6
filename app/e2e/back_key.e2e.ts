/*
 * Presses the phone's back key on screens of the running app and checks where the student lands
 * and what was kept. Each test brings a page to its starting screen, goes back through `back`,
 * then reads the path and the screen. Since `back` returns only once everything has played out,
 * the checks after it can read the page directly. The tests share one browser, but each opens a
 * context of its own and closes it at the end.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { pressBack } from './support/back_key';
import { launchChromium, phoneContext, slowCpu } from './support/chromium';
import { button, heading } from './support/locators';
import { giveAnswer, moveOn, quizAnswerOf, validate } from './support/quiz_answers';
import { runToRest } from './support/run_to_rest';
import { signedInPhone } from './support/students';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

/** A cheap phone: touch, and a processor four times slower. */
async function slowPhone(): Promise<Page> {
  const context = await phoneContext(browser, inject('serverUrl'));
  const page = await context.newPage();
  await slowCpu(page);
  return page;
}

const path = (page: Page) => new URL(page.url()).pathname;

/** The back key, and all that it set off played out. */
const back = (page: Page) => runToRest(page, () => pressBack(page));

describe("the phone's back key on a screen reached by a replace", () => {
  it('goes back a question in the questionnaire', async () => {
    const page = await slowPhone();
    await page.goto('/onboarding-question');
    await button(page, 'Série C').tap();
    await button(page, 'Continuer').tap();
    await heading(page, 'Quel est ton objectif de note ?').waitFor();

    await back(page);

    await heading(page, 'Choisis ta série :').waitFor();
    expect(path(page)).toBe('/onboarding-question');
    // The earlier choice is still pressed, so going back did not reset the answers.
    await expect(button(page, 'Série C').getAttribute('aria-pressed')).resolves.toBe('true');
    await page.context().close();
  });

  it('closes a quiz in progress as its cross does, and the quiz resumes where it was', async () => {
    const page = await slowPhone();
    // The questions are taken from the server's answer while the page opens, since the test needs
    // them to reply correctly and to recognise each heading.
    const { questions } = await quizAnswerOf(page, () => page.goto('/quiz-rapide'));
    const [first, second] = questions;
    await heading(page, first!.question).waitFor();
    await giveAnswer(page, first!, true);
    await validate(page, true);
    await moveOn(page, true);
    // The quiz must be on its second question before the key is pressed: resuming on the first
    // would otherwise look the same as starting again.
    await heading(page, second!.question).waitFor();

    await back(page);

    expect(path(page)).toBe('/onboarding-completion');
    await heading(page, 'Prêt à commencer ?').waitFor();
    await button(page, 'Quizz rapide').tap();
    await heading(page, second!.question).waitFor();
    await page.context().close();
  });

  it('leaves the registration form for the completion screen, as its back arrow does', async () => {
    const page = await slowPhone();
    await page.goto('/register');
    await heading(page, 'Création profil').waitFor();

    await back(page);

    expect(path(page)).toBe('/onboarding-completion');
    await heading(page, 'Prêt à commencer ?').waitFor();
    await page.context().close();
  });

  it('brings "Accueil" back from the "Profil" tab, and stays there on the next press', async () => {
    const { context, page } = await signedInPhone(browser, inject('serverUrl'));
    await slowCpu(page);
    const tab = (name: string) => button(page, name);
    await tab('Profil').tap();
    // Polled, because a tap returns without waiting for the tab to change.
    await expect.poll(() => tab('Profil').getAttribute('aria-current')).toBe('page');

    await back(page);

    await expect(tab('Accueil').getAttribute('aria-current')).resolves.toBe('page');
    expect(path(page)).toBe('/home');
    // On "Accueil" the key is the app's to leave: nothing in the app moves.
    await back(page);
    // The same tab and path as after the first press show that the second one moved nothing.
    await expect(tab('Accueil').getAttribute('aria-current')).resolves.toBe('page');
    expect(path(page)).toBe('/home');
    await context.close();
  });
});
