import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Easing } from '../theme/easing';
import { easingCurve } from './easing_curve';
import { PageView, pageShownAt } from './page_view';
import type { PageViewHandle } from './page_view';

const width = 400;

function renderPages({ swipeable = true } = {}) {
  const handle = createRef<PageViewHandle>();
  const reported: number[] = [];
  render(
    <PageView
      ref={handle}
      swipeable={swipeable}
      onPageChanged={(page) => reported.push(page)}
      pages={['Un', 'Deux', 'Trois'].map((name) => (
        <p key={name}>{name}</p>
      ))}
    />,
  );
  const track = screen.getByText('Un').parentElement!.parentElement!;
  /** Where the pages stand, in pages from the first. */
  const position = () => {
    const match = /translateX\((-?[\d.e-]+)%\)/.exec(track.style.transform);
    return match === null ? 0 : 0 - Number(match[1]) / 100;
  };
  return { handle, reported, position };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** A drag on the view, in steps of 10 ms; `steps` are the finger's horizontal places. */
function drag(steps: number[], { cancel = false } = {}) {
  const target = screen.getByText('Un');
  const [first, ...rest] = steps;
  const pointer = { pointerId: 1, isPrimary: true, pointerType: 'touch' };
  fireEvent.pointerDown(target, { ...pointer, clientX: first });
  for (const x of rest) {
    vi.advanceTimersByTime(10);
    fireEvent.pointerMove(target, { ...pointer, clientX: x });
  }
  vi.advanceTimersByTime(10);
  const last = rest.at(-1) ?? first;
  if (cancel) fireEvent.pointerCancel(target, { ...pointer, clientX: last });
  else fireEvent.pointerUp(target, { ...pointer, clientX: last });
}

describe('pageShownAt', () => {
  it.each([
    { position: 0.5, current: 0, expected: 0 },
    { position: 0.51, current: 0, expected: 1 },
    { position: 0.5, current: 1, expected: 1 },
    { position: 0.49, current: 1, expected: 0 },
    { position: 1.7, current: 1, expected: 2 },
    { position: 2, current: 0, expected: 2 },
  ])('at $position from page $current shows page $expected', ({ position, current, expected }) => {
    expect(pageShownAt(position, current)).toBe(expected);
  });
});

describe('PageView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ width, height: 800 }),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('moves over the given time along the given curve, reporting the page once it covers more than half', async () => {
    const { handle, reported, position } = renderPages();
    const curve = easingCurve(Easing.easeOutCubicClassic);
    act(() => {
      handle.current!.animateToPage(2, 450, Easing.easeOutCubicClassic);
    });
    // The first frame starts the clock.
    await advance(16);
    await advance(112);
    expect(position()).toBeCloseTo(2 * curve(112 / 450), 2);
    await advance(450 - 112 - 16);
    expect(position()).toBeLessThan(2);
    await advance(32);
    expect(position()).toBe(2);
    expect(reported).toEqual([1, 2]);
  });

  it('keeps pages other than the current one out of reach', async () => {
    const { handle } = renderPages();
    expect(screen.getByText('Deux').parentElement).toHaveAttribute('inert');
    act(() => {
      handle.current!.animateToPage(1, 300, Easing.easeIn);
    });
    await advance(400);
    expect(screen.getByText('Deux').parentElement).not.toHaveAttribute('inert');
    expect(screen.getByText('Un').parentElement).toHaveAttribute('inert');
  });

  it.each([
    {
      name: 'a slow drag past half way moves on',
      steps: [300, 250, 200, 150, 100, 90, 80, 80, 80, 80, 80, 80, 80, 80, 80],
      page: 1,
    },
    {
      name: 'a slow drag short of half way comes back',
      steps: [300, 280, 260, 240, 220, 200, 200, 200, 200, 200, 200, 200, 200, 200, 200],
      page: 0,
    },
    { name: 'a quick flick moves on', steps: [300, 260, 220], page: 1 },
    { name: 'a drag to the right from the first page stays', steps: [100, 200, 300, 390], page: 0 },
    {
      name: 'a drag past the whole width moves a single page',
      steps: [390, 200, 0, -400, -800],
      page: 1,
    },
  ])('$name', async ({ steps, page }) => {
    const { reported, position } = renderPages();
    drag(steps);
    await advance(400);
    expect(position()).toBe(page);
    expect(reported.at(-1) ?? 0).toBe(page);
  });

  it('settles on the nearest page when the browser takes the gesture over', async () => {
    const { position } = renderPages();
    drag([300, 250, 200, 150, 100, 80], { cancel: true });
    await advance(400);
    expect(position()).toBe(1);
  });

  it('moves back one page with a drag to the right', async () => {
    const { handle, reported, position } = renderPages();
    act(() => {
      handle.current!.animateToPage(2, 0, Easing.linear);
    });
    await advance(16);
    drag([100, 150, 200, 250, 320, 320, 320, 320, 320, 320, 320, 320, 320, 320, 320]);
    await advance(400);
    expect(position()).toBe(1);
    expect(reported).toEqual([2, 1]);
  });

  it('ignores drags when it is not swipeable', async () => {
    const { position } = renderPages({ swipeable: false });
    drag([300, 200, 100, 0]);
    await advance(400);
    expect(position()).toBe(0);
  });
});
