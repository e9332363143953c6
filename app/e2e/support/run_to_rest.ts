import type { Page, Request } from 'playwright-core';
import { settle } from './settle';

/**
 * Runs `action`, then waits until all that it set off has played out: every request the
 * page sent meanwhile has ended (a move to another screen loads that screen's code first)
 * and the screen is at rest. What has not happened by then was not set off.
 */
export async function runToRest(page: Page, action: () => Promise<void>): Promise<void> {
  const underWay = new Set<Request>();
  let onIdle = () => {};
  const started = (request: Request) => {
    underWay.add(request);
  };
  const ended = (request: Request) => {
    underWay.delete(request);
    if (underWay.size === 0) onIdle();
  };
  const idle = () =>
    new Promise<void>((resolve) => {
      onIdle = resolve;
      if (underWay.size === 0) resolve();
    });
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    await action();
    do {
      await idle();
      await settle(page);
    } while (underWay.size > 0);
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}
