/** A value built on first read, then shared. */
export interface Lazy<T> {
  readonly value: T;
  readonly isBuilt: boolean;
}

export function lazy<T>(build: () => T): Lazy<T> {
  let built = false;
  let value: T;
  return {
    get value() {
      if (!built) {
        value = build();
        built = true;
      }
      return value;
    },
    get isBuilt() {
      return built;
    },
  };
}
