import { afterNextPaint } from '../platform/after_next_paint';
import { provider } from '../providers/provider_container';
import { BackKeyHandlers } from './back_key_handlers';
import type { RoutePath } from './route_paths';
import { ScreenStack } from './screen_stack';

/** The part of the router that the navigator drives. */
export interface NavigationTarget {
  navigate(to: string, options?: { replace?: boolean }): Promise<void>;
  navigate(delta: number): Promise<void>;
}

/**
 * The three moves the screens use. `go` replaces the stack, `push` opens on
 * top, `pop` goes back while something was pushed. The router makes the moves
 * and reports them to `stack`, which is what is shown; it starts them once the
 * frame of the tap that asked for them is drawn.
 */
export class AppNavigator {
  readonly stack = new ScreenStack();
  /** What the screen shown gives the phone's back key to do (`useBackKey`). */
  readonly backKey = new BackKeyHandlers();
  private target: NavigationTarget | null = null;
  /**
   * Moves asked for that the stack does not show yet: a second tap on a back
   * arrow must not go back past the bottom, nor a second tap on a row open
   * the same screen twice.
   */
  private pendingPops = 0;
  private pendingPush: RoutePath | null = null;

  constructor() {
    this.stack.addListener(() => {
      this.pendingPops = 0;
      this.pendingPush = null;
    });
  }

  /** The screens above the stack's root. */
  get depth(): number {
    return this.stack.state.length - 1;
  }

  attach(target: NavigationTarget): void {
    this.target = target;
  }

  go(path: RoutePath): void {
    const router = this.router();
    afterNextPaint(() => void router.navigate(path, { replace: true }));
  }

  push(path: RoutePath): void {
    if (this.pendingPush === path) return;
    this.pendingPush = path;
    const router = this.router();
    afterNextPaint(() => void router.navigate(path));
  }

  /**
   * The phone's back key: the shown screen's own back or close action, else back one screen;
   * false when there is neither, and the key leaves the app.
   */
  back(): boolean {
    return this.backKey.handle() || this.pop();
  }

  /** Goes back one screen; false when there is nothing to go back to. */
  pop(): boolean {
    if (this.depth - this.pendingPops <= 0) return false;
    this.pendingPops++;
    const router = this.router();
    afterNextPaint(() => void router.navigate(-1));
    return true;
  }

  private router(): NavigationTarget {
    if (this.target === null) throw new Error('The navigator is used before the router exists');
    return this.target;
  }
}

export const appNavigatorProvider = provider('appNavigatorProvider', () => new AppNavigator());
