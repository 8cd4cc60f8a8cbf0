/*
 * Checks that both bounds can be drawn and that empty or oversized ranges are refused.
 */
import { describe, expect, it } from 'vitest';
import { randomIntInRange } from './random-int-in-range';

describe('randomIntInRange', () => {
  it('takes every value from min to max, both included, and no other', () => {
    const seen = new Set<number>();
    // With four equally likely values, the chance of 2000 draws missing a given one is 0.75^2000,
    // practically zero.
    for (let i = 0; i < 2000; i++) seen.add(randomIntInRange(2, 5));
    expect([...seen].sort()).toEqual([2, 3, 4, 5]);
  });

  it('min equal to max gives that value', () => {
    expect(randomIntInRange(4000, 4000)).toBe(4000);
  });

  // The spans, max - min + 1, are -999, 0 and 2^32 + 1, the last just one over the limit.
  it.each([
    [5000, 4000, 'Cannot pick a random integer from 5000 to 4000: the range is empty'],
    [1, 0, 'Cannot pick a random integer from 1 to 0: the range is empty'],
    [
      0,
      2 ** 32,
      `Cannot pick a random integer from 0 to ${2 ** 32}: the range holds more than 2^32 integers`,
    ],
  ])('fails with a range error for min %i and max %i', (min, max, message) => {
    expect(() => randomIntInRange(min, max)).toThrow(RangeError);
    expect(() => randomIntInRange(min, max)).toThrow(message);
  });
});
