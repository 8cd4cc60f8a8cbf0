/**
 * A uniformly random integer from `min` to `max`, both included. Fails with a RangeError when
 * `max < min` or when the range holds more than 2^32 integers.
 */
export function randomIntInRange(min: number, max: number): number {
  const span = max - min + 1;
  if (!(span > 0)) {
    throw new RangeError(`Cannot pick a random integer from ${min} to ${max}: the range is empty`);
  }
  if (span > 2 ** 32) {
    throw new RangeError(
      `Cannot pick a random integer from ${min} to ${max}: the range holds more than 2^32 integers`,
    );
  }
  return min + Math.floor(Math.random() * span);
}
