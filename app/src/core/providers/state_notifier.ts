export type StateListener<T> = (next: T, previous: T) => void;

/**
 * Holds one immutable value. Every assignment to `state` replaces it and
 * calls every listener with (next, previous), even when the two are equal.
 */
export abstract class StateNotifier<T> {
  private current: T;
  private readonly listeners = new Set<StateListener<T>>();

  protected constructor(initial: T) {
    this.current = initial;
  }

  get state(): T {
    return this.current;
  }

  protected set state(next: T) {
    const previous = this.current;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next, previous);
  }

  /** Listens to later replacements only; returns the way to stop listening. */
  addListener(listener: StateListener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
