// Value equality over property lists.

export abstract class Equatable {
  /** The values that make up this value, in a fixed order. */
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

/**
 * Object.is makes NaN equal to itself but keeps 0 and -0 apart. Beyond Equatables, arrays and
 * Maps, objects such as Sets, Dates and plain objects equal only themselves.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Equatable && b instanceof Equatable) {
    // Classes must match exactly, so a subclass instance differs from a parent instance with the
    // same props.
    if (a.constructor !== b.constructor) return false;
    return listEquals(a.props, b.props);
  }
  if (Array.isArray(a) && Array.isArray(b)) return listEquals(a, b);
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    // The has check tells a missing key from one holding undefined. Entry order does not matter,
    // but object keys match by identity.
    for (const [k, v] of a) if (!b.has(k) || !valueEquals(v, b.get(k))) return false;
    return true;
  }
  return false;
}

function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
  return true;
}

/** A hash over the same values that decide equality. */
export function valueHash(value: unknown): number {
  let h = 17;
  const mix = (n: number) => {
    h = (Math.imul(h, 31) + n) | 0;
  };
  // Values without a branch of their own, Maps included, add only their typeof, so different Maps
  // can collide while equal ones still hash alike.
  const walk = (v: unknown): void => {
    if (v instanceof Equatable) {
      mix(hashString(v.constructor.name));
      v.props.forEach(walk);
    } else if (Array.isArray(v)) {
      mix(v.length);
      v.forEach(walk);
    } else if (typeof v === 'string') mix(hashString(v));
    else if (typeof v === 'number') mix(hashString(String(v)));
    else if (typeof v === 'boolean') mix(v ? 1231 : 1237);
    else if (v == null) mix(0);
    else mix(hashString(typeof v));
  };
  walk(value);
  return h;
}

function hashString(s: string): number {
  let h = 0;
  // The result stays a signed 32-bit integer; 'ab' gives 97 * 31 + 98 = 3105.
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}
