/**
 * A uniformly random integer from `min` to `max`, both included. Fails with a RangeError when
 * `max < min`.
 */
export function randomIntInRange(min: number, max: number): number {
  const span = max - min + 1;
  if (!(span > 0) || span > 2 ** 32) {
    throw new RangeError(`max must be in range 0 < max ≤ 2^32, was ${span}`);
  }
  return min + Math.floor(Math.random() * span);
}
