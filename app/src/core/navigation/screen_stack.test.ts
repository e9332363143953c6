import { describe, expect, it } from 'vitest';
import { ScreenStack } from './screen_stack';
import type { HistoryMove } from './screen_stack';

type Step = [HistoryMove, string];

/** A stack that followed the moves, each entry keyed by its path (paths are distinct here). */
function after(steps: Step[]): string[] {
  const stack = new ScreenStack({ key: '/welcome', path: '/welcome' });
  for (const [move, path] of steps) stack.follow(move, { key: path, path });
  return stack.state.map((entry) => entry.path);
}

describe('the screen stack', () => {
  it.each<[string, Step[], string[]]>([
    ['a push keeps the screen below', [['PUSH', '/login']], ['/welcome', '/login']],
    [
      'a pop shows the screen below as it was',
      [
        ['PUSH', '/register'],
        ['PUSH', '/login'],
        ['POP', '/register'],
      ],
      ['/welcome', '/register'],
    ],
    [
      'a replace (go) starts a new stack',
      [
        ['PUSH', '/onboarding'],
        ['REPLACE', '/onboarding-question'],
      ],
      ['/onboarding-question'],
    ],
    [
      'going back two at once keeps the bottom',
      [
        ['PUSH', '/a'],
        ['PUSH', '/b'],
        ['POP', '/welcome'],
      ],
      ['/welcome'],
    ],
    [
      'going forward again opens what back left',
      [
        ['PUSH', '/a'],
        ['PUSH', '/b'],
        ['POP', '/welcome'],
        ['POP', '/a'],
      ],
      ['/welcome', '/a'],
    ],
    [
      'a push after going back forgets what was ahead',
      [
        ['PUSH', '/a'],
        ['POP', '/welcome'],
        ['PUSH', '/b'],
        ['POP', '/a'],
      ],
      ['/a'],
    ],
    [
      'going back to an entry from before a reload starts a new stack there',
      [
        ['PUSH', '/a'],
        ['POP', '/older'],
      ],
      ['/older'],
    ],
  ])('%s', (_case, steps, expected) => {
    expect(after(steps)).toEqual(expected);
  });

  it('keeps the entries it still shows, so their screens stay mounted', () => {
    const stack = new ScreenStack({ key: 'k0', path: '/home' });
    const bottom = stack.top;
    stack.follow('PUSH', { key: 'k1', path: '/theme-config' });
    stack.follow('POP', { key: 'k0', path: '/home' });
    expect(stack.top).toBe(bottom);
  });
});
