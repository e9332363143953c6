/** What a provider's factory can do while it builds its value. */
export interface ProviderRef {
  read<T>(provider: Provider<T>): T;
  /** Runs when the container is disposed; later-made values are torn down first. */
  onDispose(callback: () => void): void;
}

export interface Provider<T> {
  readonly name: string;
  readonly create: (ref: ProviderRef) => T;
}

export interface Override<T = unknown> {
  readonly provider: Provider<T>;
  readonly value: T;
}

export function provider<T>(name: string, create: (ref: ProviderRef) => T): Provider<T> {
  return { name, create };
}

export function overrideWith<T>(target: Provider<T>, value: T): Override {
  return { provider: target, value };
}

export class NotImplementedError extends Error {
  constructor(what: string) {
    super(`${what} is not implemented: it must be overridden when the container is created`);
    this.name = 'NotImplementedError';
  }
}

/**
 * Holds one value per provider for the container's lifetime. Values are made
 * on first read; overrides given at creation replace a provider's own factory.
 */
export class ProviderContainer {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly creating = new Set<Provider<unknown>>();
  private readonly disposers: (() => void)[] = [];
  private disposed = false;

  constructor(overrides: readonly Override[] = []) {
    for (const { provider: target, value } of overrides) {
      this.values.set(target, value);
    }
  }

  read<T>(target: Provider<T>): T {
    if (this.disposed) throw new Error(`Container disposed: cannot read ${target.name}`);
    const key = target as Provider<unknown>;
    if (this.values.has(key)) return this.values.get(key) as T;
    if (this.creating.has(key)) throw new Error(`Provider ${target.name} depends on itself`);
    this.creating.add(key);
    const ownDisposers: (() => void)[] = [];
    try {
      const value = target.create({
        read: (other) => this.read(other),
        onDispose: (callback) => ownDisposers.push(callback),
      });
      this.values.set(key, value);
      // Kept in order of completion, so that dispose tears dependents down before what they use.
      this.disposers.push(...ownDisposers);
      return value;
    } finally {
      this.creating.delete(key);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const callback of this.disposers.reverse()) callback();
    this.values.clear();
  }
}
