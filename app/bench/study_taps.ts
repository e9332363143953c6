/**
 * The study taps of a signed-in student of "Série C" whose log holds LOGGED_ANSWERS answers, with
 * the API cut in the page: «Matières» from "Accueil" to its list, and «S'entraîner» on a subject's
 * page to the session's first question, each timed by Event Timing and from the tap's input to
 * the end of the first frame that shows what it brings, at the bench's slowed CPU; the steps
 * between run at 1×.
 */
import type { Browser, Locator } from 'playwright-core';
import { button, heading } from '../e2e/support/locators';
import { subjectRow } from '../e2e/support/practice';
import { phoneWithLog } from './answer_log';
import type { TapTime } from './figures';
import { settle, whenPressable } from './page_waits';
import { lastTapPaint, tapToScreen } from './tap_to_screen';

const LOGGED_ANSWERS = 1000;
const SUBJECT = 'Physique-Chimie';
/**
 * The practices alternate between two subjects: a session left open in one makes its button
 * «Reprendre», and the next practice, of the other subject, drops it.
 */
const PRACTISED = [SUBJECT, 'Mathématiques'];

/** The study taps: what each brings, and the element that shows it there. */
const STUDY_TAP = {
  subjects: {
    name: '«Matières»',
    shown: 'its list drawn',
    selector: `button[aria-label^="${SUBJECT}, En cours, "]`,
  },
  practice: {
    name: "«S'entraîner»",
    shown: 'the first question drawn',
    selector:
      '[role="progressbar"][aria-label="Progression de la séance"][aria-valuetext="Question 1 sur 10"]',
  },
};

/**
 * Over `rounds` taps of each, in ms: "«Matières»: input → next paint" (Event Timing, as the
 * other taps), then "«Matières»: input → its list drawn", and the same for «S'entraîner».
 */
export async function studyTaps(
  browser: Browser,
  baseURL: string,
  {
    rounds,
    throttle,
    viewport,
  }: { rounds: number; throttle: number; viewport: { width: number; height: number } },
): Promise<Map<string, TapTime[]>> {
  const { context, page } = await phoneWithLog(browser, baseURL, {
    label: 'banc',
    answers: LOGGED_ANSWERS,
    viewport,
  });
  try {
    const cdp = await context.newCDPSession(page);
    const cpu = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // The log is read as the app starts: a restart takes in what was written behind its back.
    await page.reload();
    await page.waitForURL('**/home');
    await page.locator(STUDY_TAP.subjects.selector).waitFor({ state: 'attached' });
    await page.route(`${baseURL}/api/**`, (route) => route.abort('internetdisconnected'));
    await settle(page);

    const times = new Map<string, TapTime[]>();
    const keep = (name: string, time: TapTime) => {
      times.set(name, [...(times.get(name) ?? []), time]);
    };
    const timed = async (
      { name, shown, selector }: (typeof STUDY_TAP)[keyof typeof STUDY_TAP],
      target: Locator,
    ) => {
      await whenPressable(target);
      await cpu(throttle);
      const toScreen = await tapToScreen(page, target, selector);
      await settle(page);
      keep(`${name}: input → next paint`, await lastTapPaint(page));
      keep(`${name}: input → ${shown}`, toScreen);
      await cpu(1);
    };
    for (let round = 0; round < rounds; round++) {
      await timed(STUDY_TAP.subjects, button(page, 'Matières'));
      await button(page, 'Accueil').tap();
      await heading(page, 'Bienvenue sur Odalune!').waitFor();
      await settle(page);
    }
    await button(page, 'Matières').tap();
    for (let round = 0; round < rounds; round++) {
      const subject = PRACTISED[round % PRACTISED.length] ?? SUBJECT;
      await subjectRow(page, subject).tap();
      await heading(page, subject).waitFor();
      await settle(page);
      await timed(STUDY_TAP.practice, button(page, "S'entraîner"));
      await button(page, 'Fermer').tap();
      await heading(page, subject).waitFor();
      await button(page, 'Retour').tap();
      await heading(page, 'Matières').waitFor();
      await settle(page);
    }
    return times;
  } finally {
    await context.close();
  }
}
