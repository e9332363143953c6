/**
 * The app's start and taps against a bare page of the same stack (React, MUI, React Router: one
 * route, one MUI Button), both served by the real server from one folder (`reference_site.ts`)
 * to one phone-sized Chromium at a 4× slowed CPU. Rounds alternate app and reference, each in a
 * fresh context (cold cache, empty storage); medians are printed with their ratio to the
 * reference. Then the JS heap over ten quizzes in one page, after twenty to warm up, the
 * study taps with a long answer log (`study_taps.ts`), and "Accueil" with 10,000 answers kept
 * against an empty log: its plan drawn, the review schedule's rebuild and the longest task while
 * it runs, one practice answer's update of it (`accueil_figures.ts`). Prints a table; asserts
 * nothing.
 */
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Locator, Page, Response } from 'playwright-core';
import { launchChromium, phoneContext } from '../e2e/support/chromium';
import { button, heading } from '../e2e/support/locators';
import { introTitles, questionnaireSteps } from '../e2e/support/road';
import { startServer } from '../e2e/support/server';
import { accueilFigures, LOGGED_ANSWERS, LONG_TASK_MS } from './accueil_figures';
import type { AccueilFigures, AccueilOpening } from './accueil_figures';
import type { TapTime } from './figures';
import {
  kib,
  median,
  ms,
  ratio,
  spread,
  table,
  tapMedian,
  tapRatio,
  tapText,
  tapWorst,
} from './figures';
import { heapParts } from './heap_snapshot';
import type { HeapParts } from './heap_snapshot';
import { isScript, NetworkLog } from './network_log';
import type { Landmark } from './page_probe';
import {
  bareButton,
  eventMark,
  installProbe,
  probeNotes,
  tapDuration,
  welcomeHeading,
} from './page_probe';
import { settle, whenPressable } from './page_waits';
import { BARE_PATH, buildSite } from './reference_site';
import { studyTaps } from './study_taps';

const ROUNDS = Math.max(1, Number.parseInt(process.env.ROUNDS ?? '7', 10) || 7);
const THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };
/** Late requests of a second visit (images, a lazy chunk) still count. */
const SECOND_VISIT_TAIL_MS = 600;
const BARE_TAPS_PER_ROUND = 3;
/** Of each round's quiz, the questions whose taps are timed; the others are answered at 1×. */
const TIMED_QUESTIONS = 2;
const HEAP_QUIZZES = 10;
/**
 * Quizzes played before the heap's first reading. Over the first ones the engine keeps
 * compiling optimised code for the functions that have become hot (hundreds of KiB), which
 * says nothing of what the app keeps. Read every ten quizzes over fifty, its code still grew by
 * some 17 KiB a quiz from the tenth to the twentieth, then by nothing.
 */
const HEAP_WARM_UP_QUIZZES = 20;
/** "Accueil" with the long log may take this much longer than with an empty one to draw its plan. */
const ACCUEIL_RATIO_GOAL = 1.2;
/** The most an appended answer may take to update the schedule, at the slowed CPU. */
const APPEND_GOAL_MS = 5;

interface Question {
  type: string;
  question: string;
}

/** The app's timed taps, in the order of the road. */
const TAP = {
  welcome: 'welcome «Commencer»',
  carousel: 'carousel «Page suivante»',
  option: 'questionnaire option',
  tile: 'quiz choice tile',
  validate: '«Valider»',
  next: "«Continuer» / «D'accord»",
  newQuiz: 'result «Nouveau quiz»',
};
const BARE_TAP = 'bare «Bouton»';
/**
 * The welcome tap is the first of its page, when the press ripple's code has never run; the
 * bare page's first taps are kept apart too, to compare it with the same kind of tap.
 */
const FIRST_TAPS = { app: TAP.welcome, bare: 'bare «Bouton», first tap of its page' };

const isQuizStart = (response: Response) =>
  response.request().method() === 'POST' && response.url().endsWith('/api/v1/onboarding/start');
const tiles = (page: Page) => page.locator('main button[aria-pressed]');
const verdictButton = (page: Page) => page.getByRole('button', { name: /^(Continuer|D'accord)$/ });
const resultHeading = (page: Page) => heading(page, 'Quiz terminé !');

async function press(target: Locator): Promise<void> {
  await whenPressable(target);
  await target.tap();
}

async function questionsOf(started: Promise<Response>): Promise<Question[]> {
  return ((await (await started).json()) as { data: Question[] }).data;
}

interface Tab {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  network: NetworkLog;
  throttle(rate: number): Promise<void>;
}

async function openTab(browser: Browser, baseURL: string, landmark: Landmark): Promise<Tab> {
  const context = await phoneContext(browser, baseURL, { viewport: VIEWPORT });
  await installProbe(context, landmark);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const network = await NetworkLog.start(cdp);
  const throttle = async (rate: number) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  };
  await throttle(THROTTLE);
  return { context, page, cdp, network, throttle };
}

interface Load {
  scriptFiles: number;
  rawBytes: number;
  gzipBytes: number;
  wireBytes: number;
  encodings: string[];
  firstPaint: number;
  rootFrame: number;
  shown: number;
}

/**
 * Opens the page with `open` and waits for the landmark. The start path's JavaScript is every script
 * response sent before the landmark showed; each body is gzipped here at level 9 so that the
 * sizes compare whatever the server sent.
 */
async function load(tab: Tab, open: () => Promise<unknown>): Promise<Load> {
  tab.network.clear();
  await open();
  const notes = await probeNotes(tab.page);
  const shownAt = notes.timeOrigin + (notes.shown ?? 0);
  const scripts = tab.network
    .all()
    .filter((exchange) => isScript(exchange) && exchange.sentAt <= shownAt);
  await tab.network.finished(scripts);
  let rawBytes = 0;
  let gzipBytes = 0;
  let wireBytes = 0;
  for (const script of scripts) {
    const body = await tab.network.body(script);
    rawBytes += body.length;
    gzipBytes += gzipSync(body, { level: 9 }).length;
    wireBytes += script.wireBytes;
  }
  return {
    scriptFiles: scripts.length,
    rawBytes,
    gzipBytes,
    wireBytes,
    encodings: scripts.map((script) => script.encoding),
    firstPaint: notes.firstContentfulPaint ?? NaN,
    rootFrame: notes.rootFrame ?? NaN,
    shown: notes.shown ?? NaN,
  };
}

interface SecondVisit {
  /** Bytes received for everything but the page itself. */
  otherBytes: number;
  fetched: number;
  revalidated: number;
  fromCache: number;
  documentBytes: number;
  documentStatus: number;
  /** What was fetched again in full, by path. */
  fetchedPaths: string[];
}

async function secondVisit(tab: Tab): Promise<SecondVisit> {
  tab.network.clear();
  await tab.page.reload({ waitUntil: 'commit' });
  await probeNotes(tab.page);
  await tab.page.waitForTimeout(SECOND_VISIT_TAIL_MS);
  const all = tab.network.all();
  await tab.network.finished(all);
  const others = all.filter((exchange) => exchange.type !== 'Document' && !exchange.failed);
  const document = all.find((exchange) => exchange.type === 'Document');
  const wentOut = others.filter((exchange) => !exchange.fromCache && exchange.wireBytes > 0);
  return {
    otherBytes: wentOut.reduce((sum, exchange) => sum + exchange.wireBytes, 0),
    fetched: wentOut.filter((exchange) => exchange.status !== 304).length,
    revalidated: wentOut.filter((exchange) => exchange.status === 304).length,
    fromCache: others.length - wentOut.length,
    documentBytes: document?.wireBytes ?? NaN,
    documentStatus: document?.status ?? 0,
    fetchedPaths: wentOut
      .filter((exchange) => exchange.status !== 304)
      .map((exchange) => new URL(exchange.url).pathname),
  };
}

/** The taps timed, by name, over all rounds. */
class Taps {
  readonly times: Map<string, TapTime[]>;

  /** `names` in the order they are to be printed. */
  constructor(names: string[]) {
    this.times = new Map(names.map((name) => [name, []]));
  }

  /** Taps `target` at the throttled rate, waits for `next` and the rest, keeps the duration. */
  async time(tab: Tab, name: string, target: Locator, next: () => Promise<unknown>) {
    await whenPressable(target);
    const mark = await eventMark(tab.page);
    await target.tap();
    await next();
    await settle(tab.page);
    const time = await tapDuration(tab.page, mark);
    this.keep(name, time);
    return time;
  }

  keep(name: string, time: TapTime): void {
    this.times.set(name, [...(this.times.get(name) ?? []), time]);
  }
}

/** Runs `steps` at full speed: they lead to the next timed tap and are not measured. */
async function unthrottled(tab: Tab, steps: () => Promise<void>): Promise<void> {
  await tab.throttle(1);
  await steps();
  await tab.throttle(THROTTLE);
  await settle(tab.page);
}

async function answer(page: Page, question: Question): Promise<void> {
  if (question.type === 'TEXT') await page.getByLabel('Ta réponse').fill('réponse');
  else await press(tiles(page).first());
}

/** Answers one question, validates it and goes on, untimed. */
async function playQuestion(page: Page, question: Question): Promise<void> {
  await heading(page, question.question).waitFor();
  await answer(page, question);
  await press(button(page, 'Valider'));
  await press(verdictButton(page));
}

/** The road from the welcome screen to a finished quiz, timing the taps named in the table. */
async function appTaps(tab: Tab, taps: Taps): Promise<void> {
  const { page } = tab;
  await settle(page);
  await taps.time(tab, TAP.welcome, button(page, 'Commencer'), () =>
    heading(page, introTitles[0] ?? '').waitFor(),
  );
  await taps.time(tab, TAP.carousel, button(page, 'Page suivante'), () =>
    heading(page, introTitles[1] ?? '').waitFor(),
  );
  await unthrottled(tab, async () => {
    await press(button(page, 'Page suivante'));
    await heading(page, introTitles[2] ?? '').waitFor();
    await press(button(page, 'Commencer'));
    await heading(page, questionnaireSteps[0][0]).waitFor();
  });
  const [[, firstOption]] = questionnaireSteps;
  await taps.time(tab, TAP.option, button(page, firstOption), () =>
    page.getByRole('button', { name: firstOption, exact: true, pressed: true }).waitFor(),
  );
  let started: Promise<Response> | undefined;
  await unthrottled(tab, async () => {
    for (const [index, [question, option, next]] of questionnaireSteps.entries()) {
      await heading(page, question).waitFor();
      if (index > 0) await press(button(page, option));
      await press(button(page, next));
    }
    await heading(page, 'Prêt à commencer ?').waitFor();
    started = page.waitForResponse(isQuizStart);
    await press(button(page, 'Quizz rapide'));
  });
  if (started === undefined) throw new Error('The quiz was not started');
  const questions = await questionsOf(started);
  for (const [index, question] of questions.slice(0, TIMED_QUESTIONS).entries()) {
    const following = questions[index + 1];
    const nextShown = () =>
      following === undefined
        ? resultHeading(page).waitFor()
        : heading(page, following.question).waitFor();
    await heading(page, question.question).waitFor();
    if (question.type === 'TEXT') {
      await page.getByLabel('Ta réponse').fill('réponse');
    } else {
      const tile = tiles(page).first();
      await taps.time(tab, TAP.tile, tile, () =>
        page.locator('main button[aria-pressed="true"]').waitFor(),
      );
    }
    await taps.time(tab, TAP.validate, button(page, 'Valider'), () =>
      page
        .getByRole('status')
        .getByText(/^(C'est bien !|Incorrect)$/)
        .waitFor(),
    );
    await taps.time(tab, TAP.next, verdictButton(page), nextShown);
  }
  await unthrottled(tab, async () => {
    for (const question of questions.slice(TIMED_QUESTIONS)) await playQuestion(page, question);
    await resultHeading(page).waitFor();
  });
  const again = page.waitForResponse(isQuizStart);
  await taps.time(tab, TAP.newQuiz, button(page, 'Nouveau quiz'), async () => {
    const [first] = await questionsOf(again);
    if (first !== undefined) await heading(page, first.question).waitFor();
  });
}

async function bareTaps(tab: Tab, taps: Taps): Promise<void> {
  await settle(tab.page);
  for (let tap = 0; tap < BARE_TAPS_PER_ROUND; tap++) {
    const time = await taps.time(tab, BARE_TAP, button(tab.page, 'Bouton'), () =>
      Promise.resolve(),
    );
    if (tap === 0) taps.keep(FIRST_TAPS.bare, time);
  }
}

interface HeapReading {
  used: number;
  parts: HeapParts;
  nodes: number;
  listeners: number;
  documents: number;
}

async function heapReading(cdp: CDPSession): Promise<HeapReading> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const parts = await heapParts(cdp);
  return {
    used: usedSize,
    parts,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    documents: counters.documents,
  };
}

/** The heap after the first quiz, after the warm-up, and after HEAP_QUIZZES more. */
interface Heap {
  afterFirst: HeapReading;
  before: HeapReading;
  after: HeapReading;
}

/** Quizzes played in one page, each from «Nouveau quiz», reading the heap on the way. */
async function heapOverQuizzes(browser: Browser, baseURL: string): Promise<Heap> {
  const context = await phoneContext(browser, baseURL, { viewport: VIEWPORT });
  try {
    await context.addInitScript(
      `localStorage.setItem('odalune.onboarding_category_code', 'BACC_C')`,
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const play = async (started: Promise<Response>) => {
      for (const question of await questionsOf(started)) await playQuestion(page, question);
      await resultHeading(page).waitFor();
    };
    const playAgain = async (quizzes: number) => {
      for (let quiz = 0; quiz < quizzes; quiz++) {
        const started = page.waitForResponse(isQuizStart);
        await press(button(page, 'Nouveau quiz'));
        await play(started);
      }
      await settle(page);
    };
    const first = page.waitForResponse(isQuizStart);
    await page.goto('/quiz-rapide');
    await play(first);
    await settle(page);
    const afterFirst = await heapReading(cdp);
    await playAgain(HEAP_WARM_UP_QUIZZES - 1);
    const before = await heapReading(cdp);
    await playAgain(HEAP_QUIZZES);
    const after = await heapReading(cdp);
    return { afterFirst, before, after };
  } finally {
    await context.close();
  }
}

function tally(values: string[]): string {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts].map(([value, count]) => `${value} ×${String(count)}`).join(', ');
}

/** The rows of "Accueil" with the long log against an empty one. */
function accueilRows({ empty, logged, appends }: AccueilFigures): string[][] {
  const answers = LOGGED_ANSWERS.toLocaleString('en-US');
  const tenths = (value: number) => value.toFixed(1);
  const longTask = (value: number | null) =>
    value === null ? `<${String(LONG_TASK_MS)}` : ms(value);
  const shown = (openings: AccueilOpening[]) => openings.map((opening) => opening.planShown);
  const texts = (openings: AccueilOpening[]) =>
    tally(openings.map((opening) => `"${opening.planText}"`));
  const worstOf = (values: (number | null)[]) => {
    const known = values.filter((value) => value !== null);
    return known.length === 0 ? null : Math.max(...known);
  };
  const sliceText = (value: number | null) => (value === null ? '–' : tenths(value));
  const taskRow = (label: string, values: (number | null)[], note = '') => [
    label,
    longTask(worstOf(values)),
    '',
    '',
    `rounds: ${values.map(longTask).join(' ')}${note}`,
  ];
  const rebuilt = logged.flatMap((opening) => (opening.rebuild === null ? [] : [opening.rebuild]));
  const unmeasured = logged.length - rebuilt.length;
  const repeated = logged.filter((opening) => opening.rebuilds > 1).length;
  const rebuildTimes = rebuilt.map((rebuild) => rebuild.duration);
  const slices = logged.map((opening) => opening.slices);
  const firstSlices = slices.flatMap((slice) =>
    slice.firstAfter === null ? [] : [slice.firstAfter],
  );
  const appended = appends.flat();
  const appendless = appends.filter((round) => round.length === 0).length;
  return [
    [`"Accueil" reloaded, ${answers} answers kept or none (ms): median`, '', '', '', ''],
    [
      "  navigation → the plan's state drawn, empty log",
      ms(median(shown(empty))),
      '',
      '',
      `rounds: ${spread(shown(empty))}; ${texts(empty)}`,
    ],
    [
      `  the same, ${answers} answers`,
      ms(median(shown(logged))),
      '',
      ratio(median(shown(logged)) / median(shown(empty))),
      `rounds: ${spread(shown(logged))}; against the empty log, goal ≤ ${ratio(ACCUEIL_RATIO_GOAL)}; ${texts(logged)}`,
    ],
    [
      `  schedule-rebuild of the ${answers} answers`,
      ms(median(rebuildTimes)),
      '',
      '',
      `rounds: ${spread(rebuildTimes)}; medians: ${String(median(slices.map((slice) => slice.count)))} idle slices, ` +
        `${ms(median(slices.map((slice) => slice.work)))} ms of work, the first ${ms(median(firstSlices))} ms after its start` +
        (unmeasured > 0 ? `; no measure in ${String(unmeasured)} rounds` : '') +
        (repeated > 0
          ? `; more than one rebuild in ${String(repeated)} rounds, the last counted`
          : ''),
    ],
    [
      '    its longest idle slice: worst',
      sliceText(worstOf(slices.map((slice) => slice.longest))),
      '',
      '',
      `rounds: ${slices.map((slice) => sliceText(slice.longest)).join(' ')}`,
    ],
    taskRow(
      '    longest task begun while it runs: worst',
      logged.map((opening) => opening.longestTask),
      `; goal: none over ${String(LONG_TASK_MS)} ms`,
    ),
    taskRow(
      '    the task it begins in: the log read, drawn',
      logged.map((opening) => opening.startTask),
    ),
    [
      '  one practice answer: schedule-append, median / worst',
      appended.length === 0
        ? '–'
        : `${tenths(median(appended))} / ${tenths(Math.max(...appended))}`,
      '',
      '',
      `${String(appended.length)} measures: ${appended.map(tenths).join(' ')}; goal ≤ ${String(APPEND_GOAL_MS)} ms` +
        (appendless > 0
          ? `; none in ${String(appendless)} of ${String(appends.length)} rounds`
          : ''),
    ],
  ];
}

function report(
  chromiumVersion: string,
  apps: Load[],
  bares: Load[],
  visits: SecondVisit[],
  appTapTimes: Taps,
  bareTapTimes: Taps,
  heap: Heap,
  studyTapTimes: Map<string, TapTime[]>,
  accueil: AccueilFigures,
): void {
  const of = (loads: Load[], pick: (load: Load) => number) => loads.map(pick);
  const mid = (loads: Load[], pick: (load: Load) => number) => median(of(loads, pick));
  const rounds = (app: string, bare?: string) =>
    `rounds: app ${app}${bare === undefined ? '' : `, bare ${bare}`}`;
  const bytesRow = (label: string, pick: (load: Load) => number, withRatio: boolean) => [
    label,
    kib(mid(apps, pick)),
    kib(mid(bares, pick)),
    withRatio ? ratio(mid(apps, pick) / mid(bares, pick)) : '',
    rounds(spread(of(apps, pick), kib), spread(of(bares, pick), kib)),
  ];
  const timeRow = (label: string, app: number[], bare: number[], note = '') => [
    label,
    ms(median(app)),
    ms(median(bare)),
    ratio(median(app) / median(bare)),
    rounds(spread(app), spread(bare)) + note,
  ];
  const bareTaps = bareTapTimes.times.get(BARE_TAP) ?? [];
  const bareMedian = tapMedian(bareTaps);
  const medianAndWorst = (times: TapTime[]) =>
    `${tapText(tapMedian(times))} / ${tapText(tapWorst(times))}`;
  const visitBytes = visits.map((visit) => visit.otherBytes);

  const rows: string[][] = [
    ['', 'app', 'bare', 'app/bare', ''],
    [
      'start-path JS: files',
      String(mid(apps, (load) => load.scriptFiles)),
      String(mid(bares, (load) => load.scriptFiles)),
      '',
      `content-encoding: app ${tally(apps[0]?.encodings ?? [])}; bare ${tally(bares[0]?.encodings ?? [])}`,
    ],
    bytesRow('start-path JS: raw (KiB)', (load) => load.rawBytes, false),
    bytesRow('start-path JS: gzip -9 (KiB)', (load) => load.gzipBytes, true),
    bytesRow('start-path JS: over the wire (KiB)', (load) => load.wireBytes, true),
    [
      'start-path JS: wire / gzip -9',
      ratio(mid(apps, (load) => load.wireBytes / load.gzipBytes)),
      ratio(mid(bares, (load) => load.wireBytes / load.gzipBytes)),
      '',
      'wire = encodedDataLength, response headers included',
    ],
    timeRow(
      'first contentful paint (ms)',
      of(apps, (load) => load.firstPaint),
      of(bares, (load) => load.firstPaint),
    ),
    timeRow(
      'first React frame (ms), bare: its first paint',
      of(apps, (load) => load.rootFrame),
      of(bares, (load) => load.firstPaint),
      `; bare's own first React frame ${ms(mid(bares, (load) => load.rootFrame))}`,
    ),
    timeRow(
      'welcome on screen (ms), bare: its button',
      of(apps, (load) => load.shown),
      of(bares, (load) => load.shown),
    ),
    [
      'second visit: bytes besides index.html',
      String(median(visitBytes)),
      '',
      '',
      rounds(spread(visitBytes, String)),
    ],
    ['tap, input → next paint (ms): median / worst', '', '', '', ''],
  ];
  // One tap of the app's against the bare button's.
  const tapRow = (name: string, times: TapTime[]) => [
    `  ${name}`,
    medianAndWorst(times),
    medianAndWorst(bareTaps),
    tapRatio(tapMedian(times), bareMedian),
    `${String(times.length)} taps: ${times.map(tapText).join(' ')}`,
  ];
  for (const [name, times] of appTapTimes.times) rows.push(tapRow(name, times));
  rows.push([
    '  bare «Bouton» (the reference)',
    '',
    medianAndWorst(bareTaps),
    '',
    `${String(bareTaps.length)} taps: ${bareTaps.map(tapText).join(' ')}`,
  ]);
  const appFirst = appTapTimes.times.get(FIRST_TAPS.app) ?? [];
  const bareFirst = bareTapTimes.times.get(FIRST_TAPS.bare) ?? [];
  rows.push([
    `  ${FIRST_TAPS.app} against the bare first tap`,
    medianAndWorst(appFirst),
    medianAndWorst(bareFirst),
    tapRatio(tapMedian(appFirst), tapMedian(bareFirst)),
    `bare first taps: ${bareFirst.map(tapText).join(' ')}`,
  ]);
  rows.push(['study taps, 1,000 answers kept, API cut (ms): median / worst', '', '', '', '']);
  for (const [name, times] of studyTapTimes) rows.push(tapRow(name, times));
  rows.push(...accueilRows(accueil));
  const heapRows = (label: string, from: HeapReading, to: HeapReading, quizzes: number) => {
    const perQuiz = (before: number, after: number) => ((after - before) / quizzes).toFixed(1);
    const kibRow = (name: string, pick: (reading: HeapReading) => number) => [
      name,
      `${kib(pick(from))} → ${kib(pick(to))}`,
      '',
      '',
      `${perQuiz(pick(from) / 1024, pick(to) / 1024)} KiB`,
    ];
    const countRow = (name: string, pick: (reading: HeapReading) => number) => [
      name,
      `${String(pick(from))} → ${String(pick(to))}`,
      '',
      '',
      perQuiz(pick(from), pick(to)),
    ];
    return [
      [label, '', '', '', 'per quiz'],
      kibRow('  JS heap used (KiB)', (reading) => reading.used),
      kibRow('    snapshot: compiled code (KiB)', (reading) => reading.parts.codeBytes),
      kibRow("    snapshot: the scripts' objects (KiB)", (reading) => reading.parts.jsBytes),
      countRow('  DOM nodes', (reading) => reading.nodes),
      countRow('  JS event listeners', (reading) => reading.listeners),
    ];
  };
  rows.push(
    ...heapRows(
      `over ${String(HEAP_QUIZZES)} quizzes in one page, after ${String(HEAP_WARM_UP_QUIZZES)}`,
      heap.before,
      heap.after,
      HEAP_QUIZZES,
    ),
    ...heapRows(
      `the warm-up: quizzes 2 to ${String(HEAP_WARM_UP_QUIZZES)}`,
      heap.afterFirst,
      heap.before,
      HEAP_WARM_UP_QUIZZES - 1,
    ),
  );

  const lines = [
    'Odalune app against a bare page of its stack (React + MUI + React Router: one route, one MUI',
    "Button), both served by the real server from one folder (the app's build with the page added).",
    `Chromium ${chromiumVersion}, viewport ${String(VIEWPORT.width)}×${String(VIEWPORT.height)} @2×, touch; CPU ${String(THROTTLE)}× slower (CDP Emulation.setCPUThrottlingRate)`,
    'for the loads and the timed taps, 1× for the steps between them and for the heap.',
    `${String(ROUNDS)} rounds, app and bare in turn, each in a fresh context (cold cache, empty storage);`,
    'figures are medians of the rounds. Start path: the script responses sent before the landmark',
    'showed (welcome heading; bare: its button), bodies gzipped here at level 9. Times in ms from',
    'navigation start, taken in the page at the animation frame. Second visit: a reload in the',
    `same context, bytes received for all but the page. Taps: Event Timing (16 ms floor, 8 ms steps),`,
    `the longest pointerdown/pointerup/click entry of each; quiz taps on the first ${String(TIMED_QUESTIONS)} questions;`,
    `bare button ${String(BARE_TAPS_PER_ROUND)} taps a round. Heap: GC forced before each reading; the snapshot rows split`,
    'it into compiled code (which the engine keeps adding while it optimises) and everything else.',
    'Study taps: a student of "Série C" with 1,000 answers in the log, the API cut in the page; each',
    "tap's Event Timing, then from its input to the end of the first frame showing what it brings",
    "(a message posted from that frame), both against the bare button's Event Timing.",
    `"Accueil": two students of "Série C", ${LOGGED_ANSWERS.toLocaleString('en-US')} answers in one's log, none in the other's, each`,
    "with the server's figures kept (the profile opened once); the app reloaded on /home in turn, one",
    'of each not kept first; times from navigation start to the end of the first frame with the plan',
    'card\'s state line under "Révisions du jour". The schedule\'s own User Timing measures; long tasks',
    'from a longtask observer and idle slices from a wrapped requestIdleCallback, both installed',
    "before the app's scripts. Then one practice question a round («S'entraîner», answer, «Valider»),",
    'the API cut.',
    '',
    table(rows, [1, 2, 3]),
    '',
    `Second visit, rounds: ${tally(
      visits.map(
        (visit) =>
          `${String(visit.otherBytes)} B (${String(visit.fetched)} fetched, ${String(visit.revalidated)} revalidated, ${String(visit.fromCache)} from cache)`,
      ),
    )}`,
    `  fetched in full: ${[...new Set(visits.flatMap((visit) => visit.fetchedPaths))].join(' ') || 'nothing'}`,
    `  index.html: ${tally(visits.map((visit) => `${String(visit.documentStatus)}, ${String(visit.documentBytes)} B`))}`,
    `Documents in the heap page: ${String(heap.afterFirst.documents)} → ${String(heap.before.documents)} → ${String(heap.after.documents)}`,
  ];
  console.log(lines.join('\n'));
}

async function main(): Promise<void> {
  const began = performance.now();
  const site = await buildSite();
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  let browser: Browser | undefined;
  try {
    server = await startServer({ APP_DIST_DIR: site.dir, LOG_LEVEL: 'error' });
    const chromium = await launchChromium();
    browser = chromium;
    const url = server.url;
    const apps: Load[] = [];
    const bares: Load[] = [];
    const visits: SecondVisit[] = [];
    const appTapTimes = new Taps(Object.values(TAP));
    const bareTapTimes = new Taps([BARE_TAP]);
    const runApp = async (keep: boolean) => {
      const tab = await openTab(chromium, url, welcomeHeading);
      try {
        const loaded = await load(tab, () => tab.page.goto('/', { waitUntil: 'commit' }));
        if (!keep) return;
        apps.push(loaded);
        visits.push(await secondVisit(tab));
        await appTaps(tab, appTapTimes);
      } finally {
        await tab.context.close();
      }
    };
    const runBare = async (keep: boolean) => {
      const tab = await openTab(chromium, url, bareButton);
      try {
        const loaded = await load(tab, () => tab.page.goto(BARE_PATH, { waitUntil: 'commit' }));
        if (!keep) return;
        bares.push(loaded);
        await bareTaps(tab, bareTapTimes);
      } finally {
        await tab.context.close();
      }
    };
    // A first load of each, not kept: the server's and the system's file caches warm up.
    await runApp(false);
    await runBare(false);
    const lap = (what: string) => {
      console.error(`${what} done at ${((performance.now() - began) / 1000).toFixed(0)} s`);
    };
    lap('warm-up');
    for (let round = 0; round < ROUNDS; round++) {
      await runApp(true);
      lap(`app round ${String(round + 1)}/${String(ROUNDS)}`);
      await runBare(true);
      lap(`bare round ${String(round + 1)}/${String(ROUNDS)}`);
    }
    const heap = await heapOverQuizzes(chromium, url);
    lap('heap');
    const studyTapTimes = await studyTaps(chromium, url, {
      rounds: ROUNDS,
      throttle: THROTTLE,
      viewport: VIEWPORT,
    });
    lap('study taps');
    const accueil = await accueilFigures(chromium, url, {
      rounds: ROUNDS,
      throttle: THROTTLE,
      viewport: VIEWPORT,
    });
    lap('accueil');
    report(
      chromium.version(),
      apps,
      bares,
      visits,
      appTapTimes,
      bareTapTimes,
      heap,
      studyTapTimes,
      accueil,
    );
    console.log('');
    console.log(
      `Run time ${((performance.now() - began) / 1000).toFixed(0)} s (this script, after the app's build).`,
    );
  } finally {
    await browser?.close();
    await server?.stop();
    await site.remove();
  }
}

await main();
