/*
 * Tests how the navigation service decides whether and when an activity opens. The first group
 * calls `guardedOpen` directly and compares a shared log, which shows the order of the permission
 * request, the interceptors and the final step. The second group uses a real navigator and checks
 * its route stack after openings from the drawer, openings held by an interceptor and openings
 * that fail. Each test starts from a reset singleton, because interceptors are added to the
 * service itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../config/activity-config';
import { permissionsPort, type PermissionStatus } from '../platform/permissions';
import { overridePort } from '../platform/registry';
import { galleryConfig } from '../test-fixtures/configs';
import { setUncaughtErrorHandler } from '../toolkit/error-guard';
import { DialogRoute, NavigatorController } from '../toolkit/navigator';
import {
  ConcurrentModificationError,
  NavigationService,
  type NavigationInterceptor,
} from './navigation-service';

/**
 * Builds an interceptor that logs its calls under the given name. With `takeOver` it also stores
 * the continuation in `held`, so that a test can run the opening later, as an interceptor would
 * after showing something of its own.
 */
function recorder(log: string[], name: string, takeOver = false) {
  const held: Array<() => void> = [];
  const interceptor: NavigationInterceptor = {
    interceptOpen: (_c: ActivityConfig, continuation: () => void) => {
      log.push(`${name}.intercept`);
      if (takeOver) held.push(continuation);
      return takeOver;
    },
    onOpen: () => log.push(`${name}.onOpen`),
  };
  return { interceptor, held };
}

/**
 * Replaces the permissions adapter. Permissions not listed count as granted, and a request is
 * logged with its whole list. The empty answer is enough because the service does not read the
 * result.
 */
function permissions(statuses: Record<string, PermissionStatus>, log: string[]) {
  overridePort(permissionsPort, {
    status: async (p) => statuses[p] ?? 'granted',
    request: async (ps) => {
      log.push(`request ${ps.join(',')}`);
      return {};
    },
  });
}

/**
 * A timer callback runs after the queued promise callbacks, so awaiting this lets an opening that
 * was started without a promise get through its permission check.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('NavigationService.guardedOpen', () => {
  let service: NavigationService;
  let log: string[];
  beforeEach(() => {
    NavigationService.reset();
    // Read after the reset, so this is a new service with an empty interceptor list.
    service = NavigationService.instance;
    log = [];
  });

  it('with no interceptor, proceeds right after the permission check', async () => {
    await service.guardedOpen(galleryConfig(), () => log.push('proceed'));
    expect(log).toEqual(['proceed']);
  });

  it('asks every interceptor, then runs every onOpen in order, then proceeds', async () => {
    for (const n of ['ads', 'banner', 'analytics']) service.interceptors.push(recorder(log, n).interceptor);
    await service.guardedOpen(galleryConfig(), () => log.push('proceed'));
    // Three separate passes: nobody's `onOpen` runs until all have been asked, since one that
    // takes over later in the list must still be able to hold the opening.
    expect(log).toEqual([
      'ads.intercept',
      'banner.intercept',
      'analytics.intercept',
      'ads.onOpen',
      'banner.onOpen',
      'analytics.onOpen',
      'proceed',
    ]);
  });

  it('when the first takes over, the others are still asked and the opening waits for it', async () => {
    const first = recorder(log, 'ads', true);
    service.interceptors.push(first.interceptor, recorder(log, 'banner').interceptor);
    await service.guardedOpen(galleryConfig(), () => log.push('proceed'));
    // `guardedOpen` resolves although nothing has opened yet; it does not wait for the held
    // continuation.
    expect(log).toEqual(['ads.intercept', 'banner.intercept']);
    first.held[0]();
    // The continuation runs synchronously, and `onOpen` goes to all interceptors, including the
    // one that held the opening.
    expect(log.slice(2)).toEqual(['ads.onOpen', 'banner.onOpen', 'proceed']);
  });

  it('a denied permission asks for all listed ones and skips the interceptors', async () => {
    permissions({ camera: 'denied', storage: 'permanentlyDenied' }, log);
    service.interceptors.push(recorder(log, 'ads', true).interceptor);
    const config = galleryConfig('/g', { permissions: ['camera', 'storage'] });
    await service.guardedOpen(config, () => log.push('proceed'));
    // One denied permission is enough to request the full list, the permanently denied one
    // included. After a request the opening goes on whatever the answer, and the interceptor set
    // to take over is not asked, so it cannot hold it.
    expect(log).toEqual(['request camera,storage', 'ads.onOpen', 'proceed']);
  });

  it.each<[string, Record<string, PermissionStatus>]>([
    ['granted', { camera: 'granted' }],
    ['permanently denied', { camera: 'permanentlyDenied' }],
    ['restricted', { camera: 'restricted' }],
  ])('a %s permission asks nothing', async (_n, statuses) => {
    permissions(statuses, log);
    // False means that nothing was requested, not that a permission is missing; `guardedOpen` then
    // asks the interceptors.
    expect(await service.checkPermissions(galleryConfig('/g', { permissions: ['camera'] }))).toBe(false);
    expect(log).toEqual([]);
  });

  it('an interceptor list changed during the loop fails the opening', async () => {
    service.interceptors.push({
      interceptOpen: () => {
        // The walk notes a length of 1 before it starts. After this push the length is 2, and the
        // check that follows each call throws before the late interceptor is asked.
        service.interceptors.push(recorder(log, 'late').interceptor);
        return false;
      },
      onOpen: () => {},
    });
    await expect(service.guardedOpen(galleryConfig(), () => log.push('proceed'))).rejects.toBeInstanceOf(
      ConcurrentModificationError,
    );
    expect(log).not.toContain('proceed');
  });
});

describe('NavigationService entry points', () => {
  beforeEach(() => NavigationService.reset());

  function nav() {
    const n = new NavigatorController({
      routes: new Map([
        ['/home', () => null],
        ['/g', () => null],
        ['/other', () => null],
      ]),
      initialRoute: '/home',
    });
    // The navigator has to be started before the tests read or change its stack.
    n.start();
    return n;
  }

  it('openFromDrawer closes the drawer before the interceptors run', async () => {
    const n = nav();
    // The dialog stands in for an open drawer: a non-opaque entry above the page, which is what
    // `openFromDrawer` pops.
    void n.push(new DialogRoute(() => null));
    const depthSeen: number[] = [];
    NavigationService.instance.interceptors.push({
      interceptOpen: () => {
        depthSeen.push(n.routes.length);
        return true;
      },
      onOpen: () => {},
    });
    await NavigationService.instance.openFromDrawer(n, galleryConfig('/g'));
    await flush();
    // One route at the time of the call means that the dialog was already gone when the
    // interceptor was asked.
    expect(depthSeen).toEqual([1]);
    // The interceptor returned true and never ran its continuation, so "/g" is not pushed.
    expect(n.top?.name).toBe('/home');
  });

  // An interceptor holds the opening of "/g" asked for from "/home"; `meanwhile` happens before it runs it.
  it.each<[string, (n: NavigatorController) => void, string[]]>([
    ['nothing changed', () => {}, ['/home', '/g']],
    [
      'a dialog came over the asking page',
      (n) => void n.push(new DialogRoute(() => null)),
      ['/home', '', '/g'],
    ],
    ['the asking page was popped', (n) => n.pop(), []],
    ['another page was pushed over it', (n) => void n.pushNamed('/other'), ['/home', '/other']],
    ['the asking page started leaving', (n) => n.top!.markLeaving(), ['/home']],
  ])('a held opening runs only while its page is on top: %s', async (_name, meanwhile, stack) => {
    const n = nav();
    const held = recorder([], 'ads', true);
    let opened = 0;
    // The first interceptor holds the opening; the second only counts `onOpen` calls, which shows
    // whether a dropped opening is still reported.
    NavigationService.instance.interceptors.push(held.interceptor, {
      interceptOpen: () => false,
      onOpen: () => (opened += 1),
    });
    NavigationService.instance.openActivity(galleryConfig('/g'), n);
    // The interceptor is asked only after the permission check, so without this wait `held` would
    // still be empty.
    await flush();
    meanwhile(n);
    held.held[0]();
    // The second call must do nothing: a held opening runs once at most, so "/g" appears once in
    // the stack and `opened` stays at 1.
    held.held[0]();
    expect(n.routes.map((r) => r.name ?? '')).toEqual(stack);
    // A dropped opening notifies no interceptor, so the count is 1 only where "/g" ended on top.
    expect(opened).toBe(stack.at(-1) === '/g' ? 1 : 0);
  });

  it('a missing route, a failing interceptor or permission query reaches the error guard', async () => {
    const errors: unknown[] = [];
    setUncaughtErrorHandler((e) => errors.push(e));
    const n = nav();
    NavigationService.instance.openActivity(galleryConfig('/not-in-table'), n);
    // Each opening is given time to fail before the next starts, which keeps the errors in a fixed
    // order.
    await flush();
    NavigationService.instance.interceptors.push({
      interceptOpen: () => {
        throw new Error('interceptor broke');
      },
      onOpen: vi.fn(),
    });
    NavigationService.instance.openActivity(galleryConfig('/g'), n);
    await flush();
    overridePort(permissionsPort, {
      // The broken interceptor is still in the list, but the status query fails before
      // interceptors are asked, so the third opening reports only this error.
      status: () => Promise.reject(new Error('status query failed')),
      request: async () => ({}),
    });
    NavigationService.instance.openActivity(galleryConfig('/g', { permissions: ['camera'] }), n);
    await flush();
    expect(errors.map((e) => (e as Error).message)).toEqual([
      expect.stringContaining('/not-in-table'),
      'interceptor broke',
      'status query failed',
    ]);
    expect(n.top?.name).toBe('/home');
  });
});
