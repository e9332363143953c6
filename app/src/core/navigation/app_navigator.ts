import { provider } from '../providers/provider_container';
import type { RoutePath } from './route_paths';

/** The part of the router that the navigator drives. */
export interface NavigationTarget {
  navigate(to: string, options?: { replace?: boolean }): Promise<void>;
  navigate(delta: number): Promise<void>;
}

/**
 * The three moves the screens use. `go` replaces the stack, `push` opens on
 * top, `pop` goes back while something was pushed. The depth counts the
 * screens above the stack's root.
 */
export class AppNavigator {
  private target: NavigationTarget | null = null;
  private stackDepth = 0;

  get depth(): number {
    return this.stackDepth;
  }

  attach(target: NavigationTarget): void {
    this.target = target;
  }

  go(path: RoutePath): void {
    this.stackDepth = 0;
    void this.router().navigate(path, { replace: true });
  }

  push(path: RoutePath): void {
    this.stackDepth++;
    void this.router().navigate(path);
  }

  /** Goes back one screen; false when there is nothing to go back to. */
  pop(): boolean {
    if (this.stackDepth === 0) return false;
    this.stackDepth--;
    void this.router().navigate(-1);
    return true;
  }

  /** A redirect of the guard replaces the stack like `go`. */
  wasRedirected(): void {
    this.stackDepth = 0;
  }

  private router(): NavigationTarget {
    if (this.target === null) throw new Error('The navigator is used before the router exists');
    return this.target;
  }
}

export const appNavigatorProvider = provider('appNavigatorProvider', () => new AppNavigator());
