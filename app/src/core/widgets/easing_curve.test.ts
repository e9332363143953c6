import { describe, expect, it } from 'vitest';
import { Easing } from '../theme/easing';
import { easingCurve } from './easing_curve';

describe('easingCurve', () => {
  // Reference values of the CSS timing functions, computed by bisection on the curve's definition.
  it.each([
    { timing: 'cubic-bezier(0.25, 0.1, 0.25, 1)', progress: 0.5, expected: 0.8024 },
    { timing: Easing.easeIn, progress: 0.5, expected: 0.3154 },
    { timing: Easing.easeOut, progress: 0.5, expected: 0.6846 },
    { timing: Easing.easeOutCubicClassic, progress: 0.5, expected: 0.8751 },
    { timing: Easing.easeOutCubicClassic, progress: 0.25, expected: 0.6003 },
    { timing: Easing.linear, progress: 0.3, expected: 0.3 },
  ])('$timing at $progress is $expected', ({ timing, progress, expected }) => {
    expect(easingCurve(timing)(progress)).toBeCloseTo(expected, 3);
  });

  it('starts at 0, ends at 1 and never goes back', () => {
    const curve = easingCurve(Easing.easeOutCubicClassic);
    expect([curve(-0.5), curve(0), curve(1), curve(1.5)]).toEqual([0, 0, 1, 1]);
    const samples = Array.from({ length: 101 }, (_, step) => curve(step / 100));
    expect(samples.every((value, step) => step === 0 || value >= samples[step - 1]!)).toBe(true);
  });

  it('refuses a timing function it cannot follow', () => {
    expect(() => easingCurve('steps(4)')).toThrow('steps(4)');
  });
});
