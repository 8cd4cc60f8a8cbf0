import type { ActivityConfig } from '../../config/activity-config';
import { preferencesPort, type PreferencesPort } from '../../platform/preferences';
import { adapterOf } from '../../platform/registry';
import type { NavigationInterceptor } from '../../config/navigation-interceptor';
import { unawaited } from '../../toolkit/error-guard';

/** Preference key of the analytics consent flag (a bool; missing means enabled). Only read. */
export const analyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/** The analytics consent flag in the preference store. */
export class AnalyticsConsent {
  private static store: Promise<PreferencesPort> | null = null;

  /** The preference store, fetched on the first call and then cached for the process. */
  static preferences(): Promise<PreferencesPort> {
    return (AnalyticsConsent.store ??= Promise.resolve().then(() => adapterOf(preferencesPort)));
  }

  /** The stored flag, or true when the key is missing. Fails on a value that is not a boolean. */
  static async isEnabled(): Promise<boolean> {
    const stored = await (await AnalyticsConsent.preferences()).get(analyticsEnabledKey);
    if (stored === null) return true;
    const value: unknown = JSON.parse(stored);
    if (typeof value !== 'boolean') {
      throw new TypeError(`The stored ${analyticsEnabledKey} must be a boolean, was ${stored}`);
    }
    return value;
  }

  /** Test seam: forgets the cached store. */
  static reset(): void {
    AnalyticsConsent.store = null;
  }
}

/** Logger of analytics events; this app sends none. */
export class AnalyticsLogger {}

/** The last interceptor: carries the consent flag, never takes an opening over, sends nothing. */
export class AnalyticsInterceptor implements NavigationInterceptor {
  private static singleton: AnalyticsInterceptor | null = null;

  static get instance(): AnalyticsInterceptor {
    return (AnalyticsInterceptor.singleton ??= new AnalyticsInterceptor());
  }

  /** Test seam: the next read creates a new interceptor. */
  static reset(): void {
    AnalyticsInterceptor.singleton = null;
  }

  logger!: AnalyticsLogger;
  enabled!: boolean;

  private constructor() {
    this.setUp();
  }

  /** Starts enabled; the stored consent replaces it once read. A failed read goes to the error guard. */
  setUp(): void {
    this.logger = new AnalyticsLogger();
    this.enabled = true;
    unawaited(
      AnalyticsConsent.isEnabled().then((enabled) => {
        this.enabled = enabled;
      }),
    );
  }

  interceptOpen(_config: ActivityConfig, _continuation: () => void): boolean {
    return false;
  }

  onOpen(config: ActivityConfig): void {
    if (config == null)
      throw new TypeError(`An activity was opened without its configuration (${String(config)})`);
    // This app logs no opening, with or without consent.
    if (!this.enabled) return;
  }
}
