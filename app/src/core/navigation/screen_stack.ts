import { StateNotifier } from '../providers/state_notifier';

/** One screen of the stack: the history entry it was opened as, and its path. */
export interface StackEntry {
  readonly key: string;
  readonly path: string;
}

/** How the history moved, as the router reports it. */
export type HistoryMove = 'PUSH' | 'REPLACE' | 'POP';

/**
 * The screens that are open, bottom first; the last one is shown. It follows
 * the history: a push opens on top, a replace (a "go" or a redirect) starts a
 * new stack, and going back or forward moves along the entries it knows. An
 * entry it does not know (history from before a reload) starts a new stack.
 */
export class ScreenStack extends StateNotifier<readonly StackEntry[]> {
  /** Entries left by going back, nearest first: going forward opens them again. */
  private forward: StackEntry[] = [];

  constructor(initial: StackEntry = { key: 'default', path: '/' }) {
    super([initial]);
  }

  get top(): StackEntry {
    const top = this.state.at(-1);
    if (top === undefined) throw new Error('The screen stack is never empty');
    return top;
  }

  follow(move: HistoryMove, entry: StackEntry): void {
    if (move === 'PUSH') {
      this.forward = [];
      this.state = [...this.state, entry];
      return;
    }
    if (move === 'POP') {
      const below = this.state.findIndex((open) => open.key === entry.key);
      if (below >= 0) {
        this.forward = [...this.state.slice(below + 1), ...this.forward];
        this.state = this.state.slice(0, below + 1);
        return;
      }
      const ahead = this.forward.findIndex((left) => left.key === entry.key);
      if (ahead >= 0) {
        this.state = [...this.state, ...this.forward.slice(0, ahead + 1)];
        this.forward = this.forward.slice(ahead + 1);
        return;
      }
    }
    this.forward = [];
    this.state = [entry];
  }
}
