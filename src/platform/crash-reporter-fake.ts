/*
 * Crash reporter that keeps everything in memory, so a test can read back what the app reported.
 * Starting follows the real client's order: configure, refuse without a DSN, then run the app
 * runner under the guard. Nothing is queued: captures made before init are recorded at once.
 */
import type { ClientGuard, CrashEvent, CrashReporterPort, CrashReportOptions } from './crash-reporter';
import { MissingDsnError } from './crash-reporter';

export class FakeCrashReporter implements CrashReporterPort {
  options: CrashReportOptions | null = null;
  readonly captured: Array<{ error: unknown; hint?: unknown; fatal: boolean }> = [];
  readonly user: { id?: string } = {};
  readonly extras: Array<[string, string]> = [];
  readonly breadcrumbs: Array<[string | undefined, string | undefined]> = [];
  runnerCalls = 0;

  async init(
    configure: (o: CrashReportOptions) => void,
    appRunner: (guard: ClientGuard) => Promise<unknown>,
  ) {
    const options: CrashReportOptions = {};
    configure(options);
    // An empty DSN counts as missing too. Throwing here leaves options null and runnerCalls
    // unchanged.
    if (!options.dsn) throw new MissingDsnError();
    this.options = options;
    this.runnerCalls++;
    const guard: ClientGuard = (work) => {
      work.catch((error: unknown) => this.captured.push({ error, fatal: true }));
    };
    guard(appRunner(guard));
  }
  configureScope(cb: Parameters<CrashReporterPort['configureScope']>[0]) {
    // A second setUser replaces the id, while setExtra with a repeated key adds another entry.
    cb({ setUser: (u) => (this.user.id = u.id), setExtra: (k, v) => this.extras.push([k, v]) });
  }
  async captureException(error: unknown, hint?: unknown) {
    this.captured.push({ error, hint, fatal: false });
  }
  addNavigationBreadcrumb(from: string | undefined, to: string | undefined) {
    this.breadcrumbs.push([from, to]);
  }
  /** What the before-send hook would send for an event. */
  send(event: CrashEvent, hint?: unknown): CrashEvent | null {
    // Before init, or without a hook, the event comes back unchanged; a hook answering null drops
    // it.
    return this.options?.beforeSend ? this.options.beforeSend(event, hint) : event;
  }
}
