import { randomUUID } from 'node:crypto';
import { mkdtemp, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { expect } from 'vitest';
import { phoneContext } from './chromium';
import { eventually } from './focus';
import type { KeptPack, PackQuestion } from './phone_store';
import { phoneAnswers } from './phone_store';
import type { Student } from './students';

/** Where the students live: Madagascar, three hours ahead of UTC all year. */
export const madagascar = 'Indian/Antananarivo';

/** 10:00 in Madagascar on `day` ("YYYY-MM-DD"), in ms. */
export const tenOClockOn = (day: string) => Date.parse(`${day}T10:00:00+03:00`);

/** `at` (ms) as a phone in Madagascar writes it: "2027-01-04T10:00:00.000+03:00". */
const inMadagascar = (at: number) =>
  `${new Date(at + 3 * 3_600_000).toISOString().slice(0, 23)}+03:00`;

/**
 * Runs first in the server's process, before any of its modules: `Date` and `Date.now` ahead
 * of the real clock by `shiftMs()`, asked at every reading so that a move takes at once. Only
 * the clock moves: every other use of `Date` is the real one's.
 */
function shiftClock(shiftMs: () => number): void {
  const RealDate = Date;
  const now = () => RealDate.now() + shiftMs();
  function ShiftedDate(...args: unknown[]): unknown {
    // Called without `new`, as `Date()`: the time as text.
    const made: unknown = new.target;
    if (made === undefined) return new RealDate(now()).toString();
    return Reflect.construct(RealDate, args.length === 0 ? [now()] : args, new.target);
  }
  Object.setPrototypeOf(ShiftedDate, RealDate);
  Object.defineProperty(ShiftedDate, 'prototype', { value: RealDate.prototype });
  Object.defineProperty(ShiftedDate, 'now', { value: now });
  globalThis.Date = ShiftedDate as unknown as DateConstructor;
}

/**
 * The server's clock, moved with the phones' so that a day passes for both: the server keeps
 * each answer at its own time (it corrects the phone's clock by the time of sending), so a phone
 * alone a day ahead would get its answers back on the real day.
 */
export class ServerClock {
  private shiftMs = 0;

  private constructor(
    private readonly dir: string,
    /** What the server's environment needs for its clock to follow `moveTo`. */
    readonly env: Record<string, string>,
  ) {}

  static async create(): Promise<ServerClock> {
    const dir = await mkdtemp(join(tmpdir(), 'odalune-clock-'));
    const preload = join(dir, 'shift_clock.cjs');
    const shiftFile = JSON.stringify(join(dir, 'shift'));
    await writeFile(
      preload,
      `(${shiftClock.toString()})(() => Number(require('node:fs').readFileSync(${shiftFile}, 'utf8')));\n`,
    );
    const clock = new ServerClock(dir, {
      NODE_OPTIONS: [process.env.NODE_OPTIONS, `--require ${preload}`].filter(Boolean).join(' '),
    });
    await clock.moveTo(Date.now());
    return clock;
  }

  /** What the server's clock reads now. */
  now(): number {
    return Date.now() + this.shiftMs;
  }

  /** The server's clock at `instant`, running on from there. */
  async moveTo(instant: number): Promise<void> {
    this.shiftMs = instant - Date.now();
    // Renamed into place whole: the server never reads a file half written.
    const next = join(this.dir, 'shift.next');
    await writeFile(next, String(this.shiftMs));
    await rename(next, join(this.dir, 'shift'));
  }

  remove(): Promise<void> {
    return rm(this.dir, { recursive: true, force: true });
  }
}

declare global {
  interface Window {
    /** The browser's own idle callbacks, kept from before Playwright's clock replaces them. */
    nativeIdleCallbacks?: Pick<Window, 'requestIdleCallback' | 'cancelIdleCallback'>;
  }
}

/**
 * A phone whose clock reads what `clock` reads, set before the app loads; it runs on from there,
 * and the app's timers with it. Playwright's clock hands every idle callback a deadline with no
 * time left, where the app's work in idle periods would never get a step done: the browser's own
 * idle callbacks are put back.
 */
export async function phoneOnServerTime(
  context: BrowserContext,
  clock: ServerClock,
): Promise<void> {
  await context.addInitScript(() => {
    window.nativeIdleCallbacks = {
      requestIdleCallback: window.requestIdleCallback.bind(window),
      cancelIdleCallback: window.cancelIdleCallback.bind(window),
    };
  });
  await context.clock.install({ time: clock.now() });
  await context.addInitScript(() => {
    Object.assign(window, window.nativeIdleCallbacks);
  });
}

/** A phone-sized context in Madagascar, its clock on the server's. */
export async function phoneInMadagascar(
  browser: Browser,
  appUrl: string,
  clock: ServerClock,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await phoneContext(browser, appUrl, { timezoneId: madagascar, ...options });
  await phoneOnServerTime(context, clock);
  return context;
}

/** Once the phone holds `count` answers, all accepted by the server. */
export async function allAccepted(page: Page, count: number): Promise<void> {
  const accepted = Array<string>(count).fill('accepted');
  const states = await eventually(
    async () => (await phoneAnswers(page)).map(({ state }) => state),
    (read) => read.join() === accepted.join(),
  );
  expect(states).toEqual(accepted);
}

/** A call of the API for the account of `token`, with its answer's `data`. */
async function callApi<T>(
  serverUrl: string,
  path: string,
  token: string | null,
  { method = 'GET', body }: { method?: string; body?: unknown } = {},
): Promise<T> {
  const answer = await fetch(`${serverUrl}${path}`, {
    method,
    headers: {
      ...(body !== undefined && { 'Content-Type': 'application/json' }),
      ...(token !== null && { Authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.status, `${method} ${path}`).toBe(200);
  return ((await answer.json()) as { data: T }).data;
}

/** A fresh access token of `student`'s, as one made a day later needs. */
export async function logInThroughApi(serverUrl: string, student: Student): Promise<string> {
  const { accessToken } = await callApi<{ accessToken: string }>(
    serverUrl,
    '/api/v1/users/auth/login',
    null,
    { method: 'POST', body: { identifier: student.email, password: student.password } },
  );
  return accessToken;
}

/** The right answer of `question` as the API takes it. */
function rightAnswerOf(question: PackQuestion): { optionId: string } | { text: string } {
  if (question.type === 'TEXT') return { text: question.answers[0]?.answer ?? '' };
  const option = question.options.find(({ isCorrect }) => isCorrect);
  if (option === undefined) throw new Error(`No right option in ${question.question}`);
  return { optionId: option.id };
}

/**
 * `student` joins `seriesCode` and sends through the API, as one finished session, right answers
 * to the questions of `pack` in its order until they earn more than `points` this week. Resolves
 * with the points the server gives for the week.
 */
export async function earnMoreThan(
  serverUrl: string,
  student: Student,
  { seriesCode, pack, points }: { seriesCode: string; pack: KeptPack; points: number },
): Promise<number> {
  const token = student.accessToken;
  const { user } = await callApi<{ user: { id: string } }>(
    serverUrl,
    '/api/v1/users/me/series',
    token,
    { method: 'PATCH', body: { seriesCode } },
  );
  const chosen: PackQuestion[] = [];
  for (let sum = 0; sum <= points;) {
    const next = pack.questions[chosen.length];
    if (next === undefined) throw new Error(`The pack holds no more than ${String(sum)} points`);
    chosen.push(next);
    sum += next.points;
  }
  const sessionId = randomUUID();
  // The phone's own clock; the server sets the answers at its time of receiving them.
  const sentAt = inMadagascar(Date.now());
  const { rejected, progress } = await callApi<{
    rejected: unknown[];
    progress: { weekXp: number };
  }>(serverUrl, '/api/v1/progress/answers', token, {
    method: 'POST',
    body: {
      userId: user.id,
      sentAt,
      answers: chosen.map((question, index) => ({
        id: randomUUID(),
        sessionId,
        questionId: question.id,
        ...rightAnswerOf(question),
        answeredAt: sentAt,
        durationMs: 4000,
        mode: 'practice',
        sessionEnd: index === chosen.length - 1,
      })),
    },
  });
  expect(rejected).toEqual([]);
  return progress.weekXp;
}

/** The phrases a screen reader reads for the profile's three figures, in their order. */
export function profileFigures(page: Page): Promise<string[]> {
  return page
    .getByTestId('profile-scroll')
    .getByText(/^(Points XP|Quiz faits|Rang)\u00a0: /)
    .allTextContents();
}

/**
 * Runs in the page: each box that the page can be scrolled sideways in, the page itself
 * included, one line each with how far its content runs past it.
 */
export function sidewaysScrollers(): string[] {
  const scrollsAcross = (element: Element) => {
    const { overflowX } = getComputedStyle(element);
    return element === document.scrollingElement || overflowX === 'auto' || overflowX === 'scroll';
  };
  return [...document.querySelectorAll('*')]
    .filter((element) => scrollsAcross(element) && element.scrollWidth > element.clientWidth + 1)
    .map((element) => {
      const name = element.tagName.toLowerCase();
      return `${name}: ${String(element.scrollWidth)} px of content in ${String(element.clientWidth)} px`;
    });
}
