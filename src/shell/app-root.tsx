/*
 * Assembles the running app from one configuration. AppRoot provides that configuration and a
 * route cubit, and AppView beneath it reads both to create the navigator, whose table comes from
 * buildRouteTable and whose first page comes from initialRouteOf. From then on, pushes and pops
 * reach RouteTracker as a navigator observer, which writes the route's name into the cubit for
 * views below to read. Back presses travel the other way, from the platform's lifecycle adapter
 * into the navigator.
 */
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { useEffect, useState, type ReactNode } from 'react';
import { AppConfig } from '../config/app-config';
import { toMuiTheme } from '../config/mui-theme';
import { crashReporterPort, crashReportNavigationObserver } from '../platform/crash-reporter';
import { lifecyclePort } from '../platform/lifecycle';
import { targetPlatform, adapterOf } from '../platform/registry';
import { analyticsClientInstance } from '../services/analytics/analytics-client';
import { ratingPromptInstance } from '../services/rating/rating-prompt';
import { Cubit } from '../toolkit/cubit';
import { Equatable } from '../toolkit/equatable';
import { reportUncaught } from '../toolkit/error-guard';
import {
  Navigator,
  NavigatorController,
  type NavigatorObserver,
  type Route,
  type RouteBuilder,
} from '../toolkit/navigator';
import { BlocProvider, useProvided, ValueProvider } from '../toolkit/provider';
import { SnackBarHost, SnackBarMessenger } from '../toolkit/snack-bar';
import { SplashScreen } from './splash/splash-screen';

export class RouteState extends Equatable {
  constructor(readonly routeName: string) {
    super();
  }
  get props() {
    return [this.routeName];
  }
  /**
   * An undefined name keeps the current one; didPop relies on this when there is no previous
   * route.
   */
  copyWith(routeName?: string): RouteState {
    return new RouteState(routeName ?? this.routeName);
  }
}

/** The name of the current route. */
export class RouteCubit extends Cubit<RouteState> {
  constructor() {
    super(new RouteState('/'));
  }
}

/** Feeds the route cubit on every push and pop. */
export class RouteTracker implements NavigatorObserver {
  constructor(readonly routeCubit: RouteCubit) {}
  didPush(route: Route): void {
    this.routeCubit.emit(this.routeCubit.state.copyWith(route.name));
  }
  didPop(_route: Route, previousRoute: Route | undefined): void {
    // Popping the bottom route leaves the name as it was.
    this.routeCubit.emit(this.routeCubit.state.copyWith(previousRoute?.name));
  }
}

/** Activity routes in list order (a later duplicate wins), then "/" for the splash when configured. */
export function buildRouteTable(config: AppConfig): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  // Pages are built only when the navigator calls the builder, so filling the table creates no
  // views.
  for (const entry of config.activities) table.set(entry.config.route, () => entry.buildPage());
  const splash = config.splash;
  if (splash) {
    // Set after the activities, so the splash replaces an activity that also uses "/".
    table.set('/', () => {
      // The home activity is looked up when the splash page is built, so a homeRoute without an
      // activity throws then, not while the table is filled.
      const home = config.activities.find((e) => e.config.route === config.homeRoute);
      if (!home) throw new Error('No element');
      return <SplashScreen config={splash} homeConfig={home.config} />;
    });
  }
  return table;
}

/**
 * Must agree with buildRouteTable: "/" is sure to have a builder only when a splash is configured.
 */
export function initialRouteOf(config: AppConfig): string {
  return config.splash ? '/' : config.homeRoute;
}

/**
 * The view at the top of the tree: providers, the app's navigator, theme and snack bars. `children`
 * are views without a place on screen that need these (start-up notices).
 */
export function AppRoot({ config, children }: { config: AppConfig; children?: ReactNode }) {
  // The cleanup runs when config changes as well as on unmount. Its error is reported rather than
  // thrown into React's teardown.
  useEffect(() => {
    ratingPromptInstance().setUp(config);
    return () => {
      try {
        analyticsClientInstance().closeSplashDelays();
      } catch (error) {
        reportUncaught(error);
      }
    };
  }, [config]);
  return (
    <ValueProvider type={AppConfig} value={config}>
      <BlocProvider type={RouteCubit} create={() => new RouteCubit()}>
        <AppView>{children}</AppView>
      </BlocProvider>
    </ValueProvider>
  );
}

/** The dashboard's galleries wait pre-built, a few at a time. */
const maxPrebuilt = 4;

/**
 * Kept apart from AppRoot because a component cannot read providers that it renders itself.
 */
function AppView({ children }: { children?: ReactNode }) {
  const config = useProvided(AppConfig);
  const routeCubit = useProvided(RouteCubit);
  // The state initializer keeps one navigator, and so its page stack, across renders. The route
  // table is therefore fixed at the first render; a later config changes the title and theme but
  // not the routes.
  const [navigator] = useState(
    () =>
      new NavigatorController({
        routes: buildRouteTable(config),
        initialRoute: initialRouteOf(config),
        observers: [
          new RouteTracker(routeCubit),
          crashReportNavigationObserver(() => adapterOf(crashReporterPort)),
        ],
        pageTransition: targetPlatform() === 'ios' ? 'slide-from-right' : 'fade-upwards',
        maxPrebuilt,
      }),
  );
  const [messenger] = useState(() => new SnackBarMessenger());

  useEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = 'en-US';
  }, [config.appName]);

  useEffect(
    () =>
      adapterOf(lifecyclePort).onBack(() => {
        navigator
          .maybePop()
          .then((handled) => {
            // The app exits only once maybePop has answered that nothing handled the press, and
            // only on Android; elsewhere an unhandled back press does nothing here.
            if (!handled && targetPlatform() === 'android') adapterOf(lifecyclePort).exitApp();
          })
          .catch(reportUncaught);
      }),
    [navigator],
  );

  return (
    <ThemeProvider theme={toMuiTheme(config.theme)}>
      <CssBaseline />
      <SnackBarHost messenger={messenger}>
        <Navigator controller={navigator} />
        {children}
      </SnackBarHost>
    </ThemeProvider>
  );
}
