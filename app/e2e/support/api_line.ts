import type { Page, Route } from 'playwright-core';

type LineState = 'open' | 'cut' | 'held';

/**
 * The line between one page and the API, as the phone's network gives it: cut (every request
 * fails at once), held (no request gets an answer, as on a dead line), or open. It lasts
 * across reloads.
 */
export class ApiLine {
  private state: LineState = 'open';
  private routed = false;

  /** `apiUrl` is the API's origin, where the app sends its requests. */
  constructor(
    private readonly page: Page,
    private readonly apiUrl: string,
  ) {}

  cut(): Promise<void> {
    return this.become('cut');
  }

  hold(): Promise<void> {
    return this.become('held');
  }

  /**
   * The API reachable again, and the app told so by the window's `online` event, as a web view
   * tells it. The event is sent to the page rather than caused by taking the context off line
   * and back: that would cut the app's own files too, which the phone holds, and a chunk loading
   * in that moment would fail for the rest of the run. Requests held meanwhile stay unanswered,
   * as those sent into a dead connection do.
   */
  async restore(): Promise<void> {
    await this.become('open');
    await this.page.evaluate(() => window.dispatchEvent(new Event('online')));
  }

  private async become(state: LineState): Promise<void> {
    this.state = state;
    if (this.routed) return;
    this.routed = true;
    await this.page.route(`${this.apiUrl}/**`, (route) => this.carry(route));
  }

  private async carry(route: Route): Promise<void> {
    if (this.state === 'cut') await route.abort('internetdisconnected');
    else if (this.state === 'open') await route.fallback();
    // Held: never answered.
  }
}
