import type { Page, Route } from 'playwright-core';

/**
 * The line between one page and the API, as the phone's network gives it: cut (every request
 * fails at once), held (no request ever gets an answer), or back. It lasts across reloads.
 */
export class ApiLine {
  private readonly held: Route[] = [];

  /** `apiUrl` is the API's origin, where the app sends its requests. */
  constructor(
    private readonly page: Page,
    private readonly apiUrl: string,
  ) {}

  private get everything(): string {
    return `${this.apiUrl}/**`;
  }

  async cut(): Promise<void> {
    await this.page.route(this.everything, (route) => route.abort('internetdisconnected'));
  }

  async hold(): Promise<void> {
    await this.page.route(this.everything, (route) => {
      this.held.push(route);
    });
  }

  /**
   * The API reachable again, and the app told so as the phone tells it: Chromium fires
   * `online` when the context goes back online, which is all a web view hears of the line.
   * Held requests fail then, as connections made before the loss do.
   */
  async restore(): Promise<void> {
    await this.page.unrouteAll({ behavior: 'ignoreErrors' });
    for (const route of this.held.splice(0)) await route.abort('connectionreset').catch(() => {});
    const context = this.page.context();
    await context.setOffline(true);
    await context.setOffline(false);
  }
}
