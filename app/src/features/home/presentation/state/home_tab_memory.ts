import { provider } from '../../../../core/providers/provider_container';

/**
 * The tab of a home shell that a screen was opened on top of. The router
 * replaces the shell by the screen on top, so the shell that comes back takes
 * the tab from here; taken once, so that a later arrival starts at the first tab.
 */
export class HomeTabMemory {
  private kept = 0;

  keep(index: number): void {
    this.kept = index;
  }

  take(): number {
    const index = this.kept;
    this.kept = 0;
    return index;
  }
}

export const homeTabMemoryProvider = provider('homeTabMemoryProvider', () => new HomeTabMemory());
