import { describe, expect, it, vi } from 'vitest';
import { preferencesProvider } from '../platform/preferences';
import {
  NotImplementedError,
  overrideWith,
  provider,
  ProviderContainer,
} from './provider_container';
import { StateNotifier } from './state_notifier';

describe('ProviderContainer', () => {
  it('creates a value on first read only and keeps it for its lifetime', () => {
    const create = vi.fn(() => ({ made: true }));
    const thing = provider('thing', create);
    const container = new ProviderContainer();

    expect(create).not.toHaveBeenCalled();
    const first = container.read(thing);
    expect(container.read(thing)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('gives each container its own values', () => {
    const thing = provider('thing', () => ({}));
    expect(new ProviderContainer().read(thing)).not.toBe(new ProviderContainer().read(thing));
  });

  it('uses an override instead of the factory, also for providers that depend on it', () => {
    const name = provider('name', () => 'real');
    const greeting = provider('greeting', (ref) => `bonjour ${ref.read(name)}`);
    const container = new ProviderContainer([overrideWith(name, 'fake')]);

    expect(container.read(greeting)).toBe('bonjour fake');
  });

  it('refuses to read the preferences without the start-up override', () => {
    expect(() => new ProviderContainer().read(preferencesProvider)).toThrow(NotImplementedError);
  });

  it('reports a provider that depends on itself instead of overflowing the stack', () => {
    const loop: ReturnType<typeof provider<number>> = provider('loop', (ref) => ref.read(loop));
    expect(() => new ProviderContainer().read(loop)).toThrow('loop depends on itself');
  });

  it('runs clean-ups in reverse order on dispose, then refuses reads', () => {
    const order: string[] = [];
    const a = provider('a', (ref) => {
      ref.onDispose(() => order.push('a'));
      return 1;
    });
    const b = provider('b', (ref) => {
      ref.onDispose(() => order.push('b'));
      return ref.read(a) + 1;
    });
    const container = new ProviderContainer();
    container.read(b);

    container.dispose();

    expect(order).toEqual(['b', 'a']);
    expect(() => container.read(a)).toThrow('disposed');
  });
});

class Counter extends StateNotifier<{ count: number }> {
  constructor() {
    super({ count: 0 });
  }

  set(count: number): void {
    this.state = { count };
  }
}

describe('StateNotifier', () => {
  it('calls listeners with (next, previous) on every replacement, even an equal one', () => {
    const counter = new Counter();
    const calls: [number, number][] = [];
    counter.addListener((next, previous) => calls.push([next.count, previous.count]));

    counter.set(1);
    counter.set(1);

    expect(calls).toEqual([
      [1, 0],
      [1, 1],
    ]);
  });

  it('stops calling a listener once it has stopped listening', () => {
    const counter = new Counter();
    const listener = vi.fn();
    const stop = counter.addListener(listener);

    stop();
    counter.set(2);

    expect(listener).not.toHaveBeenCalled();
    expect(counter.state.count).toBe(2);
  });
});
