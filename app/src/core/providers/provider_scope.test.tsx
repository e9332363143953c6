import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { provider, ProviderContainer } from './provider_container';
import { ProviderScope, useListen, useWatch } from './provider_scope';
import { StateNotifier } from './state_notifier';

class Label extends StateNotifier<string> {
  constructor() {
    super('un');
  }

  set(value: string): void {
    this.state = value;
  }
}

const labelProvider = provider('label', () => new Label());

function Watcher({ heard }: { heard: string[] }) {
  const label = useWatch(labelProvider);
  useListen(labelProvider, (next, previous) => heard.push(`${previous}→${next}`));
  return <p>{label}</p>;
}

describe('useWatch and useListen', () => {
  it('renders the latest state and hears only later changes', () => {
    const container = new ProviderContainer();
    const heard: string[] = [];
    render(
      <ProviderScope container={container}>
        <Watcher heard={heard} />
      </ProviderScope>,
    );
    expect(screen.getByText('un')).toBeInTheDocument();
    expect(heard).toEqual([]);

    act(() => {
      container.read(labelProvider).set('deux');
    });

    expect(screen.getByText('deux')).toBeInTheDocument();
    expect(heard).toEqual(['un→deux']);
  });
});
