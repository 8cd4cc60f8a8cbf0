import type { PreferencesPort } from '../../platform/preferences';

/** What happened to the rating dialog or the app, as the conditions see it. */
export type RatingEvent = 'initialized' | 'rate' | 'no' | 'later' | 'nativeReview';

export const dayMs = 24 * 60 * 60 * 1000;

/** Stored values that could not be what their keys hold; they were replaced by fresh ones. */
export class CorruptPreferenceError extends Error {
  constructor(readonly entries: ReadonlyArray<readonly [key: string, value: string]>) {
    super(
      `Stored rating values were not valid and were reset: ${entries.map(([k, v]) => `${k} = ${JSON.stringify(v)}`).join(', ')}`,
    );
    this.name = 'CorruptPreferenceError';
  }
}

/** Told of each stored value that cannot be read; that value then reads as never stored. */
export type OnCorrupt = (key: string, value: string) => void;

async function readValue<T>(
  prefs: PreferencesPort,
  key: string,
  valid: (v: unknown) => v is T,
  onCorrupt: OnCorrupt,
): Promise<T | null> {
  const text = await prefs.get(key);
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (!valid(value)) {
    onCorrupt(key, text);
    return null;
  }
  return value;
}

const isInteger = (v: unknown): v is number => Number.isSafeInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** One rule the dialog waits for, with its values in the preference store. */
export interface RatingCondition {
  /** Loads the stored values; one that cannot be read takes its fresh-start value. */
  read(prefs: PreferencesPort, prefix: string, now: number, onCorrupt: OnCorrupt): Promise<void>;
  save(prefs: PreferencesPort, prefix: string): Promise<void>;
  /** Updates the condition; answers whether it changed. */
  onEvent(event: RatingEvent, now: number): boolean;
  isMet(now: number): boolean;
}

/** Met once the stored minimum date has passed; "later" moves it on by the remind days. */
export class MinimumDaysCondition implements RatingCondition {
  minimumDate = 0;
  constructor(
    readonly minDays: number,
    readonly remindDays: number,
  ) {}
  async read(prefs: PreferencesPort, prefix: string, now: number, onCorrupt: OnCorrupt) {
    this.minimumDate =
      (await readValue(prefs, `${prefix}minimumDate`, isInteger, onCorrupt)) ?? now + this.minDays * dayMs;
  }
  async save(prefs: PreferencesPort, prefix: string) {
    await prefs.set(`${prefix}minimumDate`, JSON.stringify(this.minimumDate));
  }
  onEvent(event: RatingEvent, now: number) {
    if (event !== 'later' && event !== 'nativeReview') return false;
    this.minimumDate = now + this.remindDays * dayMs;
    return true;
  }
  isMet(now: number) {
    return now > this.minimumDate;
  }
}

/** Met once the app has started often enough; every start counts one launch. */
export class MinimumLaunchesCondition implements RatingCondition {
  launches = 0;
  constructor(
    readonly minLaunches: number,
    readonly remindLaunches: number,
  ) {}
  async read(prefs: PreferencesPort, prefix: string, _now: number, onCorrupt: OnCorrupt) {
    this.launches = (await readValue(prefs, `${prefix}launches`, isInteger, onCorrupt)) ?? 0;
  }
  async save(prefs: PreferencesPort, prefix: string) {
    await prefs.set(`${prefix}launches`, JSON.stringify(this.launches));
  }
  onEvent(event: RatingEvent) {
    if (event === 'initialized') {
      this.launches += 1;
      return true;
    }
    if (event === 'later' || event === 'nativeReview') {
      this.launches -= this.remindLaunches;
      return true;
    }
    return false;
  }
  isMet() {
    return this.launches >= this.minLaunches;
  }
}

/** Met until the user rated the app or declined for good. */
export class DoNotOpenAgainCondition implements RatingCondition {
  doNotOpenAgain = false;
  async read(prefs: PreferencesPort, prefix: string, _now: number, onCorrupt: OnCorrupt) {
    this.doNotOpenAgain = (await readValue(prefs, `${prefix}doNotOpenAgain`, isBool, onCorrupt)) ?? false;
  }
  async save(prefs: PreferencesPort, prefix: string) {
    await prefs.set(`${prefix}doNotOpenAgain`, JSON.stringify(this.doNotOpenAgain));
  }
  onEvent(event: RatingEvent) {
    if (event !== 'rate' && event !== 'no') return false;
    this.doNotOpenAgain = true;
    return true;
  }
  isMet() {
    return !this.doNotOpenAgain;
  }
}
