import type { ActivityConfig } from '../config/activity-config';
import type { NavigationInterceptor } from '../config/navigation-interceptor';
import { adapterOf } from '../platform/registry';
import { permissionsPort } from '../platform/permissions';
import { unawaited } from '../toolkit/error-guard';
import type { NavigatorController, Route } from '../toolkit/navigator';

export type { NavigationInterceptor };

export class ConcurrentModificationError extends Error {
  constructor() {
    super('The interceptor list changed while it was being walked');
    this.name = 'ConcurrentModificationError';
  }
}

/** True while the page on top when asked is still the page on top (and not on its way out). */
function stillOnTop(navigator: NavigatorController): () => boolean {
  const asking = navigator.topPage;
  return () => navigator.topPage === asking && !(asking?.isLeaving ?? false);
}

/** Opens activities and page routes through the permission check and the interceptors. */
export class NavigationService {
  private static singleton: NavigationService | null = null;

  static get instance(): NavigationService {
    return (NavigationService.singleton ??= new NavigationService());
  }

  /** Test seam: a fresh service. */
  static reset(): void {
    NavigationService.singleton = null;
  }

  readonly interceptors: NavigationInterceptor[] = [];

  /**
   * `stillWanted` is asked when an interceptor runs the opening it held: when it answers false (the
   * page that asked has left meanwhile), the opening is dropped and counts as not having happened.
   */
  async guardedOpen(
    config: ActivityConfig,
    proceed: () => void,
    stillWanted: () => boolean = () => true,
  ): Promise<void> {
    let tookOver = false;
    const continuation = () => {
      this.forEachInterceptor((i) => i.onOpen(config));
      proceed();
    };
    if (await this.checkPermissions(config)) {
      continuation();
      return;
    }
    let ran = false;
    const held = () => {
      if (ran || !stillWanted()) return;
      ran = true;
      continuation();
    };
    this.forEachInterceptor((i) => {
      if (i.interceptOpen(config, held)) tookOver = true;
    });
    if (!tookOver) continuation();
  }

  async checkPermissions(config: ActivityConfig): Promise<boolean> {
    const permissions = adapterOf(permissionsPort);
    let asked = false;
    for (const permission of config.permissions) {
      if ((await permissions.status(permission)) === 'denied') asked = true;
    }
    if (!asked) return false;
    await permissions.request(config.permissions);
    return true;
  }

  /** Pushes the activity's route once the protocol lets it; returns at once. */
  openActivity(config: ActivityConfig, navigator: NavigatorController): void {
    unawaited(
      this.guardedOpen(
        config,
        () => {
          void navigator.pushNamed(config.route);
        },
        stillOnTop(navigator),
      ),
    );
  }

  /** Closes the drawer (the modal entry on top), then opens the activity. */
  async openFromDrawer(navigator: NavigatorController, config: ActivityConfig): Promise<void> {
    // A page is never popped here: only a modal entry (the drawer) above it.
    if (navigator.top && !navigator.top.opaque) navigator.pop();
    this.openActivity(config, navigator);
  }

  async openFromTap(navigator: NavigatorController, config: ActivityConfig): Promise<void> {
    this.openActivity(config, navigator);
  }

  /**
   * Pushes `route` once the protocol lets it; returns at once. `prepare` runs right before the push; when
   * it answers true (it drew something for the route) the route is pushed after the next frame instead.
   */
  openPageRoute(
    config: ActivityConfig,
    navigator: NavigatorController,
    route: Route,
    prepare?: () => boolean,
  ): void {
    unawaited(
      this.guardedOpen(
        config,
        () => {
          if (prepare?.()) void navigator.pushAfterFrame(route);
          else void navigator.push(route);
        },
        stillOnTop(navigator),
      ),
    );
  }

  private forEachInterceptor(fn: (i: NavigationInterceptor) => void): void {
    const list = this.interceptors;
    const length = list.length;
    for (let i = 0; i < length; i++) {
      fn(list[i]!); // i < length, and the list is checked not to change
      if (list.length !== length) throw new ConcurrentModificationError();
    }
  }
}
