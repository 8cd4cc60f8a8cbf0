import { describe, expect, it } from 'vitest';
import { randomIntInRange } from './random-int-in-range';

describe('randomIntInRange', () => {
  it('takes every value from min to max, both included, and no other', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) seen.add(randomIntInRange(2, 5));
    expect([...seen].sort()).toEqual([2, 3, 4, 5]);
  });

  it('min equal to max gives that value', () => {
    expect(randomIntInRange(4000, 4000)).toBe(4000);
  });

  it.each([
    [5000, 4000],
    [1, 0],
  ])('fails with a range error for min %i > max %i', (min, max) => {
    expect(() => randomIntInRange(min, max)).toThrow(RangeError);
  });
});
