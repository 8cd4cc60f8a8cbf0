import {
  Activity,
  createContext,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { reportUncaught } from './error-guard';
import { ReportingBoundary } from './reporting-boundary';

// A page-stack navigator: every route of the stack stays mounted; the top opaque route and the
// routes above it are shown, and the page under it while it comes in or goes. Kept in one file (about
// 650 lines): routes, controller, transitions and view share the stack.

export type RouteBuilder = () => ReactNode;

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** Answers false to keep the route. */
export type WillPopHandler = () => boolean | Promise<boolean>;

let nextRouteKey = 1;

export abstract class Route<T = unknown> {
  readonly key = nextRouteKey++;
  readonly popped: Promise<T | undefined>;
  readonly willPopHandlers = new Set<WillPopHandler>();
  navigator: NavigatorController | null = null;
  private complete!: (value: unknown) => void;
  private done = false;
  private exiting = false;
  private covering = false;

  protected constructor(readonly settings: RouteSettings = {}) {
    this.popped = new Promise<T | undefined>(
      (resolve) => (this.complete = resolve as (value: unknown) => void),
    );
  }

  abstract readonly opaque: boolean;
  abstract build(): ReactNode;

  get name(): string | undefined {
    return this.settings.name;
  }

  get isActive(): boolean {
    return !this.done && this.navigator !== null;
  }

  /** True once the route was popped, or once its exit animation started. */
  get isLeaving(): boolean {
    return this.done || this.exiting;
  }

  /**
   * The route runs an exit animation before it is removed: nothing new is shown over it meanwhile, and
   * the page under it is drawn again.
   */
  markLeaving(): void {
    if (this.exiting) return;
    this.exiting = true;
    this.navigator?.routeChanged();
  }

  /** True once the page has fully come in: the pages under it need not be drawn. */
  get hasEntered(): boolean {
    return this.covering;
  }

  /** The page now covers the screen (its transition has ended): the pages under it stop being drawn. */
  markEntered(): void {
    if (this.covering) return;
    this.covering = true;
    this.navigator?.routeChanged();
  }

  /** True once the route was popped or removed. */
  get isFinished(): boolean {
    return this.done;
  }

  /** @internal */
  finish(result: unknown): void {
    if (this.done) return;
    this.done = true;
    this.complete(result);
  }
}

/**
 * How a page comes in and goes: the platform's page transition, or its own (the page calls `markEntered`
 * once it covers the screen and `markLeaving` as its exit starts; the navigator animates nothing).
 */
export type PageTransitionKind = 'platform' | 'own';

export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;
  constructor(
    private readonly builder: RouteBuilder,
    settings: RouteSettings = {},
    readonly transition: PageTransitionKind = 'platform',
  ) {
    super(settings);
  }
  build(): ReactNode {
    return this.builder();
  }
}

/**
 * A modal route that completes with the value it is popped with. It belongs to the page that asked
 * for it (the top page when pushed, unless given): it is shown only over that page, and leaves with it.
 */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly barrierDismissible: boolean;
  owner: Route | null;
  constructor(
    private readonly builder: (route: DialogRoute<T>) => ReactNode,
    options: { barrierDismissible?: boolean; settings?: RouteSettings; owner?: Route | null } = {},
  ) {
    super(options.settings);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.owner = options.owner ?? null;
  }
  build(): ReactNode {
    return this.builder(this);
  }
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
}

export class RouteNotFoundError extends Error {
  constructor(readonly routeName: string) {
    super(`No route named "${routeName}" in the navigator's table`);
    this.name = 'RouteNotFoundError';
  }
}

/** Android's: the page fades in rising from below; iOS's: it slides in from the right. */
export type PlatformPageTransition = 'fade-upwards' | 'slide-from-right';

export interface NavigatorOptions {
  routes: ReadonlyMap<string, RouteBuilder>;
  initialRoute: string;
  observers?: readonly NavigatorObserver[];
  pageTransition?: PlatformPageTransition;
  /** How many pages may wait pre-built at once; past it the oldest is dropped. */
  maxPrebuilt?: number;
}

export class NavigatorController {
  private stack: Route[] = [];
  private prebuiltRoutes: readonly Route[] = [];
  private readonly drawnUnderRoutes = new WeakSet<Route>();
  private pending: { route: Route; drop: () => void } | null = null;
  /** A hand-over shown but not yet done: `settle` replaces the stack now. */
  private handingOver: { settle: () => void } | null = null;
  private readonly layerElements = new Map<Route, HTMLElement>();
  private readonly listeners = new Set<() => void>();
  private started = false;
  private exitingRoutes: readonly Route[] = [];
  readonly routeTable: ReadonlyMap<string, RouteBuilder>;
  readonly initialRoute: string;
  readonly observers: readonly NavigatorObserver[];
  readonly pageTransition: PlatformPageTransition;
  readonly maxPrebuilt: number;

  constructor(options: NavigatorOptions) {
    this.routeTable = options.routes;
    this.initialRoute = options.initialRoute;
    this.observers = options.observers ?? [];
    this.pageTransition = options.pageTransition ?? 'fade-upwards';
    this.maxPrebuilt = Math.max(1, options.maxPrebuilt ?? 1);
  }

  /** Pages popped that still run their exit transition, drawn over the stack until it ends. */
  get exiting(): readonly Route[] {
    return this.exitingRoutes;
  }

  /**
   * The index of the lowest route drawn: pages under a page that has fully come in (and is not leaving)
   * are not drawn; while the top page comes in or goes, the page under it is drawn too.
   */
  get lowestDrawn(): number {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const r = this.stack[i]!;
      if (r.opaque && r.hasEntered && !r.isLeaving) return i;
    }
    return 0;
  }

  /** The exit transition of a popped page has ended: it is taken away. */
  exited(route: Route): void {
    if (!this.exitingRoutes.includes(route)) return;
    this.exitingRoutes = this.exitingRoutes.filter((r) => r !== route);
    this.changed();
  }

  /** @internal A route's drawing state changed. */
  routeChanged(): void {
    this.stack = [...this.stack];
    this.changed();
  }

  /**
   * A page pushed over another page comes in with a transition; any other comes in at once (called before
   * the route is attached, so nothing is told yet).
   */
  private entering(route: Route, below: readonly Route[]): void {
    if (this.exitingRoutes.length) this.exitingRoutes = [];
    if (!route.opaque) return;
    if (!below.some((r) => r.opaque)) route.markEntered();
  }

  /** A popped page with the platform transition is drawn going out; the pages under it are drawn at once. */
  private leaving(route: Route, wasDrawn: boolean): void {
    if (wasDrawn && route instanceof PageRoute && route.transition === 'platform')
      this.exitingRoutes = [...this.exitingRoutes, route];
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The topmost opaque route: the page on screen, under any dialogs. */
  get topPage(): Route | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i]!.opaque) return this.stack[i];
    return undefined;
  }

  /** The pages built ahead of their push, oldest first. */
  get prebuilt(): readonly Route[] {
    return this.prebuiltRoutes;
  }

  /** True for a page built ahead to be drawn under the stack's pages. */
  isDrawnUnder(route: Route): boolean {
    return this.drawnUnderRoutes.has(route) && this.prebuiltRoutes.includes(route);
  }

  /**
   * Builds the named page now, laid out at its real size, inert and hidden from assistive technology,
   * its CSS animations waiting, its effects running (views that must not act before the page shows
   * wait on `useRoutePushed`); the next push of that name (without arguments) shows this page instead
   * of building a new one. It is out of sight, or with `drawnUnder` drawn under the stack's pages
   * (which cover it) so that a hand-over shows it at once. A page already pre-built, or on the stack,
   * is not built again; past `maxPrebuilt` pages the oldest is dropped.
   */
  prebuild(name: string, { drawnUnder = false }: { drawnUnder?: boolean } = {}): void {
    this.settleHandOver();
    if (this.prebuiltRoutes.some((r) => r.name === name)) return;
    if (this.stack.some((r) => r.name === name)) return;
    const builder = this.routeTable.get(name);
    if (!builder) throw new RouteNotFoundError(name);
    const route = new PageRoute(builder, { name });
    if (drawnUnder) this.drawnUnderRoutes.add(route);
    this.prebuiltRoutes = [...this.prebuiltRoutes, route].slice(-this.maxPrebuilt);
    this.changed();
  }

  /** Pushes the initial route once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.pushNamed(this.initialRoute).catch(() => undefined);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * A route that already left is not shown again. A dialog whose page has left, is leaving or is
   * covered by another page is not shown: it completes at once with no value.
   */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this.settleHandOver();
    if (route.isFinished || this.stack.includes(route)) return route.popped;
    if (route instanceof DialogRoute) {
      const owner = (route.owner ??= this.topPage ?? null);
      if (owner && (owner.isLeaving || owner !== this.topPage)) {
        route.finish(undefined);
        return route.popped;
      }
    }
    const previous = this.top;
    this.entering(route, this.stack);
    route.navigator = this;
    this.stack = [...this.stack, route];
    this.changed();
    for (const o of this.observers) o.didPush?.(route, previous);
    return route.popped;
  }

  /**
   * Pushes `route` once the next frame has been drawn, so that what the caller has just put on screen for
   * it shows first. A back action meanwhile drops it (it completes with no value); so does a second one.
   */
  pushAfterFrame<T>(route: Route<T>): Promise<T | undefined> {
    this.settleHandOver();
    if (this.pending || route.isFinished || this.stack.includes(route)) {
      if (this.pending?.route !== route) route.finish(undefined);
      return route.popped;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        this.pending = null;
        void this.push(route);
      }, 0);
    });
    this.pending = {
      route,
      drop: () => {
        cancelAnimationFrame(frame);
        if (timer !== undefined) clearTimeout(timer);
        this.pending = null;
        route.finish(undefined);
      },
    };
    return route.popped;
  }

  /** Throws `RouteNotFoundError` when the table lacks the name. */
  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.namedRoute<T>(name, args));
  }

  pushNamedAndRemoveUntil<T>(
    name: string,
    keep: (route: Route) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    this.settleHandOver();
    const route = this.namedRoute<T>(name, args);
    const kept: Route[] = [];
    const removed = new Set<Route>();
    for (const r of this.stack) {
      if (keep(r) && !(r instanceof DialogRoute && r.owner && removed.has(r.owner))) kept.push(r);
      else {
        removed.add(r);
        r.finish(undefined);
        r.navigator = null;
      }
    }
    const previous = kept[kept.length - 1];
    this.stack = kept;
    this.entering(route, kept);
    route.navigator = this;
    this.stack = [...this.stack, route];
    this.changed();
    for (const o of this.observers) o.didPush?.(route, previous);
    return route.popped;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** True while `route` has a route under it: in the stack above another, or going out after its pop. */
  hasRouteBelow(route: Route): boolean {
    if (this.exitingRoutes.includes(route)) return true;
    return this.stack.indexOf(route) > 0;
  }

  /**
   * Replaces the whole stack with the named pre-built page, as `pushNamedAndRemoveUntil(name, () =>
   * false)` does, in two steps: the next frame shows the page, drawn already under the stack, by
   * one change to the opacity of each layer over it (composited ahead: nothing else is laid out,
   * painted or rasterised); right after that frame the stack is replaced (the pages over it
   * are unmounted, the page takes input and is told it was pushed). Any other change to the stack
   * meanwhile (a back action among them) does the replacement first. Without a pre-built page of
   * that name, or with no frame to wait for, the stack is replaced at once.
   */
  handOver<T>(name: string): Promise<T | undefined> {
    this.settleHandOver();
    const page = this.prebuiltRoutes.find((r) => r.name === name && this.drawnUnderRoutes.has(r));
    const layers = [...this.stack, ...this.exitingRoutes].map((r) => this.layerElements.get(r));
    if (
      !page ||
      page.name !== name ||
      !this.layerElements.has(page) ||
      layers.some((el) => !el) ||
      typeof requestAnimationFrame !== 'function' ||
      (typeof document !== 'undefined' && document.visibilityState === 'hidden')
    )
      return this.pushNamedAndRemoveUntil(name, () => false);
    // The layers stay in place, so no tap reaches the page before the replacement.
    for (const el of layers) el!.style.opacity = '0';
    const settle = () => {
      if (this.handingOver !== state) return;
      this.handingOver = null;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      clearTimeout(bound);
      void this.pushNamedAndRemoveUntil(name, () => false);
    };
    const state = { settle };
    this.handingOver = state;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(settle, 0);
    });
    const bound = setTimeout(settle, handOverBoundMs);
    return page.popped as Promise<T | undefined>;
  }

  private settleHandOver(): void {
    this.handingOver?.settle();
  }

  /** @internal The element of a route's layer while it is mounted (a hand-over changes it directly). */
  attachLayer(route: Route, element: HTMLElement): () => void {
    this.layerElements.set(route, element);
    return () => {
      if (this.layerElements.get(route) === element) this.layerElements.delete(route);
    };
  }

  /** Pops the top route, completing it with `result`. */
  pop<T>(result?: T): void {
    this.settleHandOver();
    const route = this.stack[this.stack.length - 1];
    if (!route) return;
    this.leaving(route, this.stack.length > 1);
    this.stack = this.stack.slice(0, -1);
    route.navigator = null;
    route.finish(result);
    this.changed();
    const now = this.top;
    for (const o of this.observers) o.didPop?.(route, now);
  }

  /**
   * Pops the given route wherever it stands (a dialog closing itself, a page at the end of its exit
   * animation). The dialogs of a removed page leave with it, with no value.
   */
  removeRoute(route: Route, result?: unknown): void {
    this.settleHandOver();
    if (this.top === route) return this.pop(result);
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    const dialogs = this.stack.filter((r) => r instanceof DialogRoute && r.owner === route);
    const previousTop = this.top;
    if (route === this.topPage) this.leaving(route, this.stack.indexOf(route) > 0);
    this.stack = this.stack.filter((r) => r !== route && !dialogs.includes(r));
    route.navigator = null;
    route.finish(result);
    for (const d of dialogs) {
      d.navigator = null;
      d.finish(undefined);
    }
    this.changed();
    const now = this.top;
    if (previousTop && previousTop !== now) {
      for (const d of [...dialogs].reverse()) for (const o of this.observers) o.didPop?.(d, now);
      for (const o of this.observers) o.didPop?.(route, now);
    }
  }

  /** Asks the top route's will-pop handlers (a route waiting for its frame is dropped instead); answers false when there was nothing to pop. */
  async maybePop<T>(result?: T): Promise<boolean> {
    // A back action during a hand-over acts on the page handed over to, as if it had been pushed.
    this.settleHandOver();
    if (this.pending) {
      this.pending.drop();
      return true;
    }
    const route = this.top;
    if (!route) return false;
    for (const handler of [...route.willPopHandlers]) {
      if (!(await handler())) return true;
    }
    if (this.top !== route) return true;
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  private namedRoute<T>(name: string, args?: unknown): Route<T> {
    const prebuilt = args === undefined ? this.prebuiltRoutes.find((r) => r.name === name) : undefined;
    if (prebuilt) {
      this.prebuiltRoutes = this.prebuiltRoutes.filter((r) => r !== prebuilt);
      return prebuilt as Route<T>;
    }
    const builder = this.routeTable.get(name);
    if (!builder) throw new RouteNotFoundError(name);
    return new PageRoute<T>(builder, { name, arguments: args });
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

const NavigatorContext = createContext<NavigatorController | null>(null);
const RouteContext = createContext<Route | null>(null);

export function useNavigator(): NavigatorController {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this view');
  return nav;
}

export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** Rebuilds when the stack changes; true while this view's route is the top route. */
export function useIsTopRoute(): boolean {
  const nav = useContext(NavigatorContext);
  const route = useRoute();
  const top = useSyncExternalStore(
    (cb) => nav?.subscribe(cb) ?? (() => undefined),
    () => nav?.top,
  );
  return route !== null && top === route;
}

/**
 * False while this view's route is only pre-built, out of sight; true once it was pushed, and for
 * views outside any route. Ad requests, prompts and the like wait for it.
 */
export function useRoutePushed(): boolean {
  const nav = useContext(NavigatorContext);
  const route = useRoute();
  return useSyncExternalStore(
    (cb) => nav?.subscribe(cb) ?? (() => undefined),
    () => !nav || !route || !nav.prebuilt.includes(route),
  );
}

/** True once this view's route has fully come in (its page transition over), and for views outside any route. */
export function useRouteEntered(): boolean {
  const nav = useContext(NavigatorContext);
  const route = useRoute();
  return useSyncExternalStore(
    (cb) => nav?.subscribe(cb) ?? (() => undefined),
    () => !route || route.hasEntered,
  );
}

/** Registers a will-pop handler on this view's route while mounted. */
export function useWillPop(handler: WillPopHandler, enabled = true): void {
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!route || !enabled) return;
    const h: WillPopHandler = () => latest.current();
    route.willPopHandlers.add(h);
    return () => {
      route.willPopHandlers.delete(h);
    };
  }, [route, enabled]);
}

function RouteContent({ route }: { route: Route }) {
  return useMemo(() => route.build(), [route]);
}

type LayerPhase = 'entering' | 'exiting' | undefined;

const pageTransitions: Record<
  PlatformPageTransition,
  { keyframes: Keyframe[]; duration: number; easing: string }
> = {
  'fade-upwards': {
    keyframes: [
      { opacity: 0, transform: 'translateY(25%)' },
      { opacity: 1, transform: 'none' },
    ],
    duration: 300,
    easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
  },
  'slide-from-right': {
    keyframes: [{ transform: 'translateX(100%)' }, { transform: 'none' }],
    duration: 400,
    easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
  },
};

/** The longest a page transition may take, slowed animations included, before the page is put at rest. */
const transitionBoundMs = 5000;

/** The longest a hand-over waits for its frame before it replaces the stack. */
const handOverBoundMs = 500;

/** Runs a page's platform transition on its layer: in when it enters, back out (from where it is) when it exits. */
function usePageTransition(
  layer: { current: HTMLDivElement | null },
  route: Route,
  phase: LayerPhase,
  kind: PlatformPageTransition,
): void {
  const nav = useContext(NavigatorContext);
  const running = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const el = layer.current;
    if (!phase) return;
    const done = () => (phase === 'entering' ? route.markEntered() : nav?.exited(route));
    if (!el || typeof el.animate !== 'function') return done();
    const { keyframes, duration, easing } = pageTransitions[kind];
    let animation = running.current;
    if (phase === 'exiting' && animation && animation.playState !== 'finished') animation.reverse();
    else {
      animation = el.animate(keyframes, { duration, easing, fill: 'both' });
      if (phase === 'exiting') animation.reverse();
    }
    running.current = animation;
    const current = animation;
    let live = true;
    const settle = () => {
      if (!live || running.current !== current) return;
      live = false;
      clearTimeout(bound);
      done();
      // The page at rest carries no animation.
      if (phase === 'entering') {
        current.cancel();
        running.current = null;
      }
    };
    // A transition that never ends (its animation cancelled or starved) must not leave a page half in
    // or a popped page drawn over the stack.
    const bound = setTimeout(settle, transitionBoundMs);
    current.finished.then(settle, settle);
    return () => {
      live = false;
      clearTimeout(bound);
    };
  }, [layer, route, phase, kind, nav]);
  useEffect(
    () => () => {
      running.current?.cancel();
      running.current = null;
    },
    [],
  );
}

function RouteLayer({
  route,
  drawn,
  active,
  index,
  phase,
  prebuilt = false,
  drawnUnder = false,
  coversPrebuilt = false,
}: {
  route: Route;
  /** Painted: on top, or under a page still coming in or going. */
  drawn: boolean;
  /** Takes input and is seen by assistive technology. */
  active: boolean;
  index: number;
  phase?: LayerPhase;
  prebuilt?: boolean;
  /** A pre-built page drawn under the stack's pages. */
  drawnUnder?: boolean;
  /** Drawn over a pre-built page: a hand-over hides it by its opacity alone. */
  coversPrebuilt?: boolean;
}) {
  const nav = useContext(NavigatorContext);
  const layer = useRef<HTMLDivElement>(null);
  usePageTransition(layer, route, phase, nav?.pageTransition ?? 'fade-upwards');
  useLayoutEffect(() => {
    if (nav && layer.current) return nav.attachLayer(route, layer.current);
  }, [nav, route]);
  return (
    <div
      ref={layer}
      className={`mw-route ${route.opaque ? 'mw-route-page' : 'mw-route-modal'}${prebuilt ? ' mw-route-prebuilt' : ''}`}
      data-route={route.name ?? ''}
      data-transition={phase}
      data-prebuilt={prebuilt || undefined}
      aria-hidden={active ? undefined : true}
      inert={!active}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: index,
        // A covered page keeps its state and DOM but is not painted. A pre-built page is laid out, so
        // that it shows at once when pushed; one to be handed over to is painted under the stack's pages.
        visibility: drawn || drawnUnder ? 'visible' : 'hidden',
        pointerEvents: route.opaque || active ? undefined : 'none',
        willChange: coversPrebuilt && drawn ? 'opacity' : undefined,
      }}
    >
      <RouteContext.Provider value={route}>
        <ReportingBoundary>
          <RouteContent route={route} />
        </ReportingBoundary>
      </RouteContext.Provider>
    </div>
  );
}

// Nothing under the stack's pages costs a frame: a pre-built page's CSS animations (a spinner) wait,
// at rest, until it is pushed.
const prebuiltRules = '.mw-route-prebuilt, .mw-route-prebuilt * { animation-play-state: paused !important; }';

/** Renders the controller's stack; pushes the initial route when first shown. */
export function Navigator({ controller }: { controller: NavigatorController }) {
  const routes = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.routes,
  );
  // Pages built ahead render in a transition, in slices: building one never holds up a frame or an input.
  const [ahead, setAhead] = useState(() => controller.prebuilt);
  useEffect(() => {
    const update = () => {
      const next = controller.prebuilt;
      startTransition(() => setAhead(next));
    };
    update();
    return controller.subscribe(update);
  }, [controller]);
  const exiting = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.exiting,
  );
  useLayoutEffect(() => {
    try {
      controller.start();
    } catch (error) {
      reportUncaught(error);
    }
  }, [controller]);
  let lastOpaque = 0;
  routes.forEach((r, i) => {
    if (r.opaque) lastOpaque = i;
  });
  const prebuilt = ahead.filter((r) => controller.prebuilt.includes(r) && !routes.includes(r));
  const lowestDrawn = controller.lowestDrawn;
  const layers = [...prebuilt, ...routes, ...exiting];
  const coversPrebuilt = prebuilt.some((r) => controller.isDrawnUnder(r));
  return (
    <NavigatorContext.Provider value={controller}>
      <style href="mw-navigator" precedence="default">
        {prebuiltRules}
      </style>
      <div
        className="mw-navigator"
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      >
        {/* A pre-built page is built and laid out (painted under the stack's pages when it is to be
            handed over to), effects running, but inert and hidden from assistive technology until
            it is pushed: the same keyed layer then moves into the stack. A popped page keeps its
            layer while it goes out. */}
        {layers.map((route) => {
          if (prebuilt.includes(route)) {
            return (
              <Activity key={route.key} mode="visible">
                <RouteLayer
                  route={route}
                  index={0}
                  drawn={false}
                  active={false}
                  prebuilt
                  drawnUnder={controller.isDrawnUnder(route)}
                />
              </Activity>
            );
          }
          const i = routes.indexOf(route);
          if (i < 0) {
            return (
              <Activity key={route.key} mode="visible">
                <RouteLayer
                  route={route}
                  index={routes.length + exiting.indexOf(route)}
                  drawn
                  active={false}
                  phase="exiting"
                  coversPrebuilt={coversPrebuilt}
                />
              </Activity>
            );
          }
          const entering = route instanceof PageRoute && route.transition === 'platform' && !route.hasEntered;
          return (
            <Activity key={route.key} mode="visible">
              <RouteLayer
                route={route}
                index={i}
                drawn={i >= lowestDrawn}
                active={i >= lastOpaque}
                phase={entering ? 'entering' : undefined}
                coversPrebuilt={coversPrebuilt}
              />
            </Activity>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
