/*
 * Serves preferences from a map the constructor can seed; a missing key reads as null. While
 * failWith is set, get and set throw it, but remove still works.
 */
import type { PreferencesPort } from './preferences';

export class FakePreferences implements PreferencesPort {
  readonly values = new Map<string, string>();
  failWith: Error | null = null;
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async get(key: string) {
    if (this.failWith) throw this.failWith;
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.failWith) throw this.failWith;
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}
