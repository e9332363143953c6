import Box from '@mui/material/Box';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode, Ref } from 'react';
import { Easing } from '../theme/easing';
import { easingCurve } from './easing_curve';

export interface PageViewHandle {
  /** Moves to `page` over `durationMs`, following `easing` (an `Easing` text). */
  animateToPage(page: number, durationMs: number, easing: string): void;
}

/**
 * The page that the view reports at `position` (in pages from the first):
 * another page becomes current only once it covers more than half of the view.
 */
export function pageShownAt(position: number, current: number): number {
  const nearest = Math.round(position);
  return Math.abs(position - nearest) < 0.5 ? nearest : current;
}

// A release faster than this (in pixels per millisecond) is a fling to the neighbouring page.
const flingVelocity = 0.3;
// How far back the release velocity is measured.
const velocityWindowMs = 100;
// Settling after a swipe takes at most this long, less for a shorter way.
const settleMs = 350;

interface Drag {
  pointerId: number;
  startX: number;
  startPosition: number;
  width: number;
  lowest: number;
  highest: number;
  samples: { time: number; x: number }[];
}

/**
 * Pages side by side, one filling the view at a time. The pages are moved by
 * script, frame by frame, so that every move follows its own duration and
 * curve and the current page is known during the move. When `swipeable`, a
 * horizontal drag (touch, pen or mouse) moves at most one page from where it
 * started; vertical drags stay with the browser. Pages other than the current
 * one are inert, so focus and assistive technologies stay on the visible page.
 */
export function PageView({
  ref,
  pages,
  swipeable,
  onPageChanged,
}: {
  ref: Ref<PageViewHandle>;
  pages: readonly ReactNode[];
  swipeable: boolean;
  onPageChanged: (page: number) => void;
}) {
  const trackRef = useRef<HTMLDivElement>(null);
  const position = useRef(0);
  const frame = useRef<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const [current, setCurrent] = useState(0);
  const reported = useRef(0);
  const latest = useRef({ onPageChanged, pageCount: pages.length });
  useEffect(() => {
    latest.current = { onPageChanged, pageCount: pages.length };
  });

  const moveTo = (next: number) => {
    position.current = next;
    if (trackRef.current !== null) {
      trackRef.current.style.transform = `translateX(${-next * 100}%)`;
    }
    const page = pageShownAt(next, reported.current);
    if (page !== reported.current) {
      reported.current = page;
      setCurrent(page);
      latest.current.onPageChanged(page);
    }
  };

  const stopAnimation = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };

  const animateToPage = (page: number, durationMs: number, easing: string) => {
    stopAnimation();
    const from = position.current;
    const to = Math.min(Math.max(page, 0), latest.current.pageCount - 1);
    const curve = easingCurve(easing);
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const progress = durationMs <= 0 ? 1 : Math.min((now - start) / durationMs, 1);
      moveTo(from + (to - from) * curve(progress));
      frame.current = progress < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  };

  useImperativeHandle(ref, () => ({ animateToPage }));
  useEffect(() => stopAnimation, []);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const width = event.currentTarget.getBoundingClientRect().width;
    if (width <= 0) return;
    stopAnimation();
    const home = Math.round(position.current);
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startPosition: position.current,
      width,
      lowest: Math.max(home - 1, 0),
      highest: Math.min(home + 1, pages.length - 1),
      samples: [{ time: event.timeStamp, x: event.clientX }],
    };
    // Touch pointers are captured by the browser itself; a mouse needs asking.
    if (typeof event.currentTarget.setPointerCapture === 'function') {
      event.currentTarget.setPointerCapture(event.pointerId);
    }
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const active = drag.current;
    if (active?.pointerId !== event.pointerId) return;
    const wanted = active.startPosition - (event.clientX - active.startX) / active.width;
    moveTo(Math.min(Math.max(wanted, active.lowest), active.highest));
    active.samples.push({ time: event.timeStamp, x: event.clientX });
    // Keeps the samples of the last moments, and always two to measure between.
    const recent = active.samples.filter(
      (sample) => event.timeStamp - sample.time <= velocityWindowMs,
    );
    active.samples = active.samples.slice(-Math.max(recent.length, 2));
  };

  const endDrag = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const active = drag.current;
    if (active?.pointerId !== event.pointerId) return;
    drag.current = null;
    const [first] = active.samples;
    const elapsed = first === undefined ? 0 : event.timeStamp - first.time;
    const velocity =
      cancelled || first === undefined || elapsed <= 0 ? 0 : (event.clientX - first.x) / elapsed;
    const here = position.current;
    let target = Math.round(here);
    // A finger moving left brings the next page in.
    if (velocity < -flingVelocity) target = Math.floor(here) + 1;
    if (velocity > flingVelocity) target = Math.ceil(here) - 1;
    target = Math.min(Math.max(target, active.lowest), active.highest);
    const distance = Math.abs(target - here);
    if (distance === 0) return;
    animateToPage(target, settleMs * Math.min(distance, 1), Easing.easeOutCubicClassic);
  };

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        ...(swipeable && { touchAction: 'pan-y', userSelect: 'none' }),
      }}
      {...(swipeable && {
        onPointerDown,
        onPointerMove,
        onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => {
          endDrag(event, false);
        },
        onPointerCancel: (event: ReactPointerEvent<HTMLDivElement>) => {
          endDrag(event, true);
        },
      })}
    >
      <Box ref={trackRef} sx={{ display: 'flex', height: '100%', willChange: 'transform' }}>
        {pages.map((page, index) => (
          <Box
            // The pages are fixed for the view's life: their place is their identity.
            key={index}
            inert={index !== current}
            aria-hidden={index !== current}
            sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
          >
            {page}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
