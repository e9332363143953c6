/*
 * Builds a sorted array by inserting one value at a time, then checks its order and median for
 * empty, odd, even and repeated input.
 */
import { describe, expect, it } from 'vitest';
import { insertSorted, medianOfSorted } from './median';

describe('a running median', () => {
  it.each([
    { values: [], median: null },
    { values: [7], median: 7 },
    { values: [9, 1, 5], median: 5 },
    { values: [4000, 1000, 3000, 2000], median: 2500 },
    { values: [5, 5, 1, 5, 9, 5], median: 5 },
  ])('of $values is $median, the values kept in order', ({ values, median }) => {
    const sorted: number[] = [];
    for (const value of values) insertSorted(sorted, value);
    // Without the comparator, `sort` would compare numbers as text.
    expect(sorted).toEqual([...values].sort((a, b) => a - b));
    expect(medianOfSorted(sorted)).toBe(median);
  });
});
