/**
 * "Accueil" of a signed-in student of "Série C" whose log holds LOGGED_ANSWERS answers, against
 * the same with an empty log, at the bench's slowed CPU: the app opened on "/home" (a reload)
 * until the plan card shows its state, the review schedule's rebuild from the whole log and the
 * longest task while it runs, then the schedule's update for one practice answer, the API cut.
 * The schedule's own User Timing measures give its times; a long-task observer and a wrapped
 * requestIdleCallback, installed before the app's scripts, the tasks and the rebuild's slices.
 */
import type { Browser, Page } from 'playwright-core';
import { button, heading } from '../e2e/support/locators';
import { answerQuestions, startPractice, subjectRow } from '../e2e/support/practice';
import {
  appendMeasure,
  rebuildMeasure,
} from '../src/features/study/presentation/state/review_schedule_keeper';
import { phoneWithLog } from './answer_log';
import type { LoggedPhone } from './answer_log';
import { onScreenSource } from './page_probe';
import { settle } from './page_waits';

export const LOGGED_ANSWERS = 10_000;
/** Each practice round is of the other subject, so that the session left open is dropped. */
const PRACTISED = ['Physique-Chimie', 'Mathématiques'];
/** Tasks the long-task observer reports are longer than this. */
export const LONG_TASK_MS = 50;
/** Far longer than an opening takes at 4×: past it, the plan is taken for stuck. */
const PLAN_WAIT_MS = 60_000;

/**
 * The plan card's title and the first line of each of its states, once the schedule is known;
 * the line shown while the history is read does not count.
 */
const PLAN = {
  title: 'Révisions du jour',
  lines: [
    "Rien à revoir pour l'instant.",
    "Rien à revoir aujourd'hui.",
    "Révisions terminées pour aujourd'hui.",
  ],
  patterns: ['^\\d+\u00a0questions? à revoir · environ \\d+\u00a0min$', '^Question \\d+ sur \\d+$'],
};

/** A User Timing measure of the schedule, in ms since the navigation started. */
interface Measure {
  name: string;
  start: number;
  duration: number;
}

/** A stretch of the main thread: a long task, or one run of an idle callback. */
interface Span {
  start: number;
  duration: number;
}

/**
 * Installed before any of the page's scripts run, kept as a text as the page probe is. Keeps the
 * schedule's measures, the long tasks, and how long each idle callback ran (the rebuild's slices
 * are idle callbacks: a long task among them is told apart from the rest of the page's work). A
 * mutation asks for one animation frame, which looks for the plan card's state line on screen
 * under its title (again at each frame while it is there but not yet visible), and the first
 * frame that has it is timed once its rendering is done, by a message posted from it.
 */
function watchScript(): string {
  return `(() => {
    const onScreen = ${onScreenSource};
    const plan = ${JSON.stringify(PLAN)};
    const patterns = plan.patterns.map((pattern) => new RegExp(pattern));
    const measureNames = ${JSON.stringify([appendMeasure, rebuildMeasure])};
    const watch = { plan: null, measures: [], tasks: [], idle: [] };
    let done = () => {};
    watch.planShown = new Promise((resolve) => {
      done = resolve;
    });
    window.__benchAccueil = watch;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        watch.tasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
    const requestIdle = window.requestIdleCallback.bind(window);
    window.requestIdleCallback = (callback, options) =>
      requestIdle((deadline) => {
        const start = performance.now();
        try {
          callback(deadline);
        } finally {
          watch.idle.push({ start, duration: performance.now() - start });
        }
      }, options);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (measureNames.includes(entry.name)) {
          watch.measures.push({ name: entry.name, start: entry.startTime, duration: entry.duration });
        }
      }
    }).observe({ type: 'measure', buffered: true });
    const channel = new MessageChannel();
    channel.port1.onmessage = (event) => {
      watch.plan = { at: performance.now(), text: event.data };
      done();
    };
    const stateLine = () => {
      for (const title of document.querySelectorAll('h2')) {
        const line = title.nextElementSibling;
        if (title.textContent.trim() !== plan.title || line === null) continue;
        const text = line.textContent.trim();
        if (plan.lines.includes(text) || patterns.some((pattern) => pattern.test(text))) {
          return { line, text, visible: onScreen(title) && onScreen(line) };
        }
      }
      return null;
    };
    let asked = false;
    const look = () => {
      asked = false;
      const found = stateLine();
      if (found === null) return;
      if (!found.visible) {
        ask();
        return;
      }
      observer.disconnect();
      channel.port2.postMessage(found.text);
    };
    const ask = () => {
      if (asked) return;
      asked = true;
      requestAnimationFrame(look);
    };
    const observer = new MutationObserver(ask);
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  })()`;
}

/** What the page kept of one opening of "Accueil". */
interface PageNotes {
  plan: { at: number; text: string };
  measures: Measure[];
  tasks: Span[];
  idle: Span[];
}

/**
 * Waits for the plan card's state on screen, lets the page come to rest, and reads its notes. A
 * plan that never leaves the history line fails the bench, saying what the card shows.
 */
async function pageNotes(page: Page): Promise<PageNotes> {
  const shown = await page.evaluate<boolean>(`Promise.race([
    window.__benchAccueil.planShown.then(() => true),
    new Promise((resolve) => setTimeout(() => resolve(false), ${String(PLAN_WAIT_MS)})),
  ])`);
  if (!shown) {
    const card = await page
      .getByRole('heading', { name: PLAN.title, exact: true })
      .locator('xpath=..')
      .innerText();
    throw new Error(
      `After ${String(PLAN_WAIT_MS)} ms the plan card still reads: ${JSON.stringify(card)}`,
    );
  }
  await settle(page);
  return page.evaluate<PageNotes>(`(() => {
    const { plan, measures, tasks, idle } = window.__benchAccueil;
    return { plan, measures, tasks, idle };
  })()`);
}

/** The idle callbacks that ran while a rebuild did: its slices. */
export interface Slices {
  count: number;
  /** Their time added up: the rebuild's own work. */
  work: number;
  longest: number | null;
  /** From the rebuild's start to the first of them: the page had no idle time before. */
  firstAfter: number | null;
}

/** One opening of "Accueil", in ms since the navigation started. */
export interface AccueilOpening {
  /** The end of the first frame with the plan card's state on screen. */
  planShown: number;
  planText: string;
  /** The last of the schedule's rebuilds (null when none was measured), and how many there were. */
  rebuild: Measure | null;
  rebuilds: number;
  slices: Slices;
  /** The long task the rebuild began in: the log's arrival, read and drawn; null for none. */
  startTask: number | null;
  /** The longest long task begun while the rebuild ran; null for none. */
  longestTask: number | null;
}

const longest = (spans: Span[]) =>
  spans.length === 0 ? null : Math.max(...spans.map((span) => span.duration));

function openingOf(notes: PageNotes): AccueilOpening {
  const rebuilds = notes.measures.filter((measure) => measure.name === rebuildMeasure);
  const rebuild = rebuilds.at(-1) ?? null;
  const begun = rebuild?.start ?? Infinity;
  const ended = begun + (rebuild?.duration ?? 0);
  const begunWhile = (span: Span) => span.start > begun && span.start <= ended;
  const slices = notes.idle.filter(begunWhile);
  return {
    planShown: notes.plan.at,
    planText: notes.plan.text,
    rebuild,
    rebuilds: rebuilds.length,
    slices: {
      count: slices.length,
      work: slices.reduce((sum, slice) => sum + slice.duration, 0),
      longest: longest(slices),
      firstAfter: slices[0] === undefined ? null : slices[0].start - begun,
    },
    startTask: longest(
      notes.tasks.filter((task) => task.start <= begun && task.start + task.duration > begun),
    ),
    longestTask: longest(notes.tasks.filter(begunWhile)),
  };
}

interface Phone extends LoggedPhone {
  cpu(rate: number): Promise<void>;
}

/**
 * The profile opened once, so that the phone keeps the server's figures: with none kept, the app
 * takes an empty log for one still being pulled, and "Accueil" waits for the server before it
 * draws its plan. Both phones get the same visit.
 */
async function keepServerFigures(page: Page): Promise<void> {
  const asked = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/v1/progress' && response.ok(),
  );
  await button(page, 'Profil').tap();
  await asked;
  await button(page, 'Accueil').tap();
  await settle(page);
}

async function watchedPhone(
  browser: Browser,
  baseURL: string,
  answers: number,
  viewport: { width: number; height: number },
): Promise<Phone> {
  const phone = await phoneWithLog(browser, baseURL, { label: 'accueil', answers, viewport });
  await keepServerFigures(phone.page);
  await phone.context.addInitScript(watchScript());
  const cdp = await phone.context.newCDPSession(phone.page);
  const cpu = async (rate: number) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  };
  return { ...phone, cpu };
}

/** "Accueil" opened again at `throttle`: the log is read as the app starts. */
async function reopen(phone: Phone, throttle: number): Promise<AccueilOpening> {
  await phone.cpu(throttle);
  await phone.page.reload({ waitUntil: 'commit' });
  const notes = await pageNotes(phone.page);
  await phone.cpu(1);
  return openingOf(notes);
}

/** The durations of the append measures that came after the first `seen`. */
async function appendsAfter(page: Page, seen: number): Promise<number[]> {
  return page.evaluate<number[]>(`window.__benchAccueil.measures
    .filter((measure) => measure.name === ${JSON.stringify(appendMeasure)})
    .slice(${String(seen)})
    .map((measure) => measure.duration)`);
}

/**
 * From "Accueil", over `rounds` practices: «S'entraîner» on a subject and its first question
 * answered and validated at `throttle`, the API cut, then «Fermer». Gives each round's append
 * measures (none when the answer did not reach the schedule as an append).
 */
async function practiceAppends(
  phone: Phone,
  baseURL: string,
  rounds: number,
  throttle: number,
): Promise<number[][]> {
  const { page, pack } = phone;
  await page.route(`${baseURL}/api/**`, (route) => route.abort('internetdisconnected'));
  await button(page, 'Matières').tap();
  await heading(page, 'Matières').waitFor();
  const appends: number[][] = [];
  let seen = (await appendsAfter(page, 0)).length;
  for (let round = 0; round < rounds; round++) {
    const subject = PRACTISED[round % PRACTISED.length] ?? '';
    await subjectRow(page, subject).tap();
    await heading(page, subject).waitFor();
    const count = await startPractice(page);
    await settle(page);
    await phone.cpu(throttle);
    await answerQuestions(page, pack, { from: 0, to: 1, count });
    await settle(page);
    await phone.cpu(1);
    const added = await appendsAfter(page, seen);
    seen += added.length;
    appends.push(added);
    await button(page, 'Fermer').tap();
    await heading(page, subject).waitFor();
    await button(page, 'Retour').tap();
    await heading(page, 'Matières').waitFor();
    await settle(page);
  }
  return appends;
}

export interface AccueilFigures {
  empty: AccueilOpening[];
  logged: AccueilOpening[];
  /** Each practice round's append measures, in ms. */
  appends: number[][];
}

/**
 * `rounds` openings of each phone, in turn, after one of each not kept (the page's files and
 * the log's first read warm up), then the practice rounds on the phone with the long log.
 */
export async function accueilFigures(
  browser: Browser,
  baseURL: string,
  {
    rounds,
    throttle,
    viewport,
  }: { rounds: number; throttle: number; viewport: { width: number; height: number } },
): Promise<AccueilFigures> {
  const phones: Phone[] = [];
  try {
    const empty = await watchedPhone(browser, baseURL, 0, viewport);
    phones.push(empty);
    const logged = await watchedPhone(browser, baseURL, LOGGED_ANSWERS, viewport);
    phones.push(logged);
    await reopen(empty, throttle);
    await reopen(logged, throttle);
    const figures: AccueilFigures = { empty: [], logged: [], appends: [] };
    for (let round = 0; round < rounds; round++) {
      figures.empty.push(await reopen(empty, throttle));
      figures.logged.push(await reopen(logged, throttle));
    }
    figures.appends = await practiceAppends(logged, baseURL, rounds, throttle);
    return figures;
  } finally {
    for (const phone of phones) await phone.context.close();
  }
}
