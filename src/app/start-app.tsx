import { createRoot, type Root } from 'react-dom/client';
import type { ReactNode } from 'react';
import type { AppConfig } from '../config/app-config';
import {
  afterFirstPaint,
  crashReporterPort,
  type ClientGuard,
  type CrashEvent,
  type CrashReportOptions,
  type CrashScope,
} from '../platform/crash-reporter';
import { adapterOf } from '../platform/registry';
import { secondaryAnalyticsPort } from '../platform/secondary-analytics';
import { AnalyticsInterceptor } from '../services/analytics/analytics-interceptor';
import { AppRoot } from '../shell/app-root';
import { PendingWallpaperResult } from '../gallery/wallpaper/pending-wallpaper-result';
import { SetWallpaperCubit } from '../gallery/wallpaper/set-wallpaper-cubit';
import { NavigationService } from '../shell/navigation-service';
import { setUncaughtErrorHandler } from '../toolkit/error-guard';
import { setDebugPrint } from '../toolkit/print';
import { initServices } from './init-services';
import { StartFailureView } from './start-failure-view';
import { preloadDeferredCode } from './deferred-code';
import { removeStaticSplash } from '../shell/splash/static-splash';

// The path from `main` to a running root view.

let appConfig: AppConfig | null = null;

/** Silences the debug print and runs the rest inside the app's error guard. */
export function startApp(config: AppConfig): void {
  appConfig = config;
  setDebugPrint(() => {});
  installErrorGuard();
  guardedBody().catch((error: unknown) => void onZoneError(error));
}

let guardInstalled = false;

function installErrorGuard(): void {
  setUncaughtErrorHandler((error) => void onZoneError(error));
  if (guardInstalled) return;
  guardInstalled = true;
  window.addEventListener('error', (event) => {
    // The browser's note that ResizeObserver skipped a frame is not an error of the app.
    if (event.error == null && /^ResizeObserver loop/.test(event.message)) return;
    void onZoneError(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    void onZoneError(event.reason);
  });
}

export async function guardedBody(): Promise<void> {
  const reporter = adapterOf(crashReporterPort);
  await reporter.init(configureCrashReportOptions, (guard) => runWithServices(requireConfig(), guard));
  reporter.configureScope(configureCrashReportScope);
}

/** Reports an error that escaped everything else; the app goes on running. */
async function onZoneError(error: unknown): Promise<void> {
  await adapterOf(crashReporterPort).captureException(error);
}

export function releaseText(config: AppConfig): string {
  return `${config.applicationId}+${config.appVersion}+${config.buildNumber}@${config.builderVersion}`;
}

function configureCrashReportOptions(options: CrashReportOptions): void {
  const config = requireConfig();
  options.dsn = config.crashReport.dsn;
  options.release = releaseText(config);
  options.beforeSend = tagEventWithActivity;
}

/** Adds the "activity" tag when the hint is a text. */
export function tagEventWithActivity(event: CrashEvent, hint?: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}

/**
 * Starts service start-up and chains the root view to its success; returns the chain without
 * waiting, so the crash-report client can guard it. When the services fail, the page says so
 * and offers to start again.
 */
export function runWithServices(config: AppConfig, guard: ClientGuard = unguarded): Promise<void> {
  return initServices(config).then(
    () => launchRootView(config, guard),
    (error: unknown) => {
      runRootView(<StartFailureView onRetry={() => restartPage()} />)
        .then(removeStaticSplash)
        .catch(() => {});
      throw error;
    },
  );
}

/** Without a client guard the rejection stays unhandled and reaches the app's guard. */
const unguarded: ClientGuard = () => {};

/** Errors of the attachment and of the user-id hand-over go to the client's guard. */
export async function launchRootView(config: AppConfig, guard: ClientGuard = unguarded): Promise<void> {
  NavigationService.instance.interceptors.push(AnalyticsInterceptor.instance);
  guard(
    runRootView(
      <AppRoot config={config}>
        <PendingWallpaperResult result={SetWallpaperCubit.takePendingResult()} />
      </AppRoot>,
    ).then(() => {
      // The splash screen takes over from the page's static splash; without one it just goes.
      if (!config.splash) removeStaticSplash();
    }),
  );
  guard(setAnalyticsUserId(config, guard));
  // What the first bundle left out is fetched while the splash holds.
  guard(afterFirstPaint().then(preloadDeferredCode));
}

let root: { container: HTMLElement; root: Root } | null = null;

/** Attaches the view as the root of the view tree on the next timer turn; settles once it did. */
function runRootView(view: ReactNode): Promise<void> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        const container = document.getElementById('root');
        if (!container) throw new Error('No #root element to attach the app to');
        if (root?.container !== container) root = { container, root: createRoot(container) };
        root.root.render(view);
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}

let restartPage = () => window.location.reload();

/** Test seam: what "Try again" does after a failed start. */
export function setRestartForTest(restart: () => void): void {
  restartPage = restart;
}

function configureCrashReportScope(scope: CrashScope): void {
  const config = requireConfig();
  scope.setUser({ id: config.crashReport.userId });
  scope.setExtra('builderVersion', config.builderVersion);
  scope.setExtra('appId', config.applicationId);
  scope.setExtra('appVersion', config.appVersion);
  scope.setExtra('versionCode', String(config.buildNumber));
}

/** Hands the id over without waiting for the SDK; the SDK's failure goes to the guard. */
export async function setAnalyticsUserId(config: AppConfig, guard: ClientGuard = unguarded): Promise<void> {
  if (config.analyticsUserId != null)
    guard(adapterOf(secondaryAnalyticsPort).setUserId(config.analyticsUserId));
}

function requireConfig(): AppConfig {
  if (!appConfig) throw new Error('startApp has not run');
  return appConfig;
}

/** Test seam. */
export function setAppConfigForTest(config: AppConfig | null): void {
  appConfig = config;
}
