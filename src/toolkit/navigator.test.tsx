/*
 * Exercises the navigator first as a bare `NavigatorController`, then as drawn by `Navigator`. The
 * controller tests read `routes` and the promises that pushes return; the drawn ones read the
 * `.mw-route` layers, listed from bottom to top. Faked element animations let the transition tests
 * stop while a page is entering, at rest or leaving. The last two groups cover pages built ahead
 * of their push: first how they wait in the document, then how `handOver` shows one before the
 * stack is replaced.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { setUncaughtErrorHandler } from './error-guard';
import {
  Navigator,
  NavigatorController,
  PageRoute,
  RouteNotFoundError,
  useRoutePushed,
  useWillPop,
  type Route,
} from './navigator';
import { showDialog } from './dialog';

/**
 * Three named pages with '/a' at the bottom. The stack is filled by `start`, or by rendering
 * `Navigator`, so tests that look at the stack do one or the other first.
 */
function controller(
  observers: Array<{ didPush?: (r: Route, p?: Route) => void; didPop?: (r: Route, p?: Route) => void }> = [],
) {
  return new NavigatorController({
    routes: new Map([
      ['/a', () => <p>page a</p>],
      ['/b', () => <p>page b</p>],
      ['/c', () => <p>page c</p>],
    ]),
    initialRoute: '/a',
    observers,
  });
}

describe('NavigatorController', () => {
  describe('pushAfterFrame', () => {
    // The timeout inside the frame callback resolves after the other callbacks of that frame, so a
    // push made in the same frame has already happened.
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    it.each<
      [string, (nav: NavigatorController, later: Route, other: Route) => Promise<void>, string[], boolean]
    >([
      ['pushes the route once the next frame is drawn', async () => undefined, ['/a', 'later'], false],
      [
        'a back action before then drops it, and the page under it stays',
        async (nav) => {
          // Dropping the waiting route counts as handling the back action: the answer is true
          // although '/a', at the bottom, could not be popped.
          expect(await nav.maybePop()).toBe(true);
        },
        ['/a'],
        true,
      ],
      [
        'a second route asked for meanwhile is dropped, the first still comes',
        async (nav, _later, other) => {
          // Only one route can wait. The second is finished on the spot and its promise completes
          // with undefined, so a caller awaiting it does not hang.
          await expect(nav.pushAfterFrame(other)).resolves.toBeUndefined();
          expect(other.isFinished).toBe(true);
        },
        ['/a', 'later'],
        false,
      ],
    ])('%s', async (_name, meanwhile, stack, dropped) => {
      const nav = controller();
      nav.start();
      const later = new PageRoute(() => null, { name: 'later' });
      const other = new PageRoute(() => null, { name: 'other' });
      const popped = vi.fn();
      void nav.pushAfterFrame(later).then(popped);
      expect(nav.routes.map((r) => r.name)).toEqual(['/a']);
      await meanwhile(nav, later, other);
      await frame();
      await frame();
      expect(nav.routes.map((r) => r.name)).toEqual(stack);
      expect(later.isFinished).toBe(dropped);
      // A dropped route completes its promise once. One that did come is still on the stack, so
      // its promise stays pending.
      expect(popped).toHaveBeenCalledTimes(dropped ? 1 : 0);
    });
  });

  it('tells observers of pushes and pops with the route now on top', () => {
    const log: string[] = [];
    const nav = controller([
      {
        didPush: (r, p) => log.push(`push ${r.name} over ${p?.name}`),
        didPop: (r, p) => log.push(`pop ${r.name} to ${p?.name}`),
      },
    ]);
    // Starting counts as a push too: the initial route is announced with no route under it.
    nav.start();
    void nav.pushNamed('/b');
    nav.pop();
    expect(log).toEqual(['push /a over undefined', 'push /b over /a', 'pop /b to /a']);
  });

  it('completes a pushed route with the pop result', async () => {
    const nav = controller();
    nav.start();
    const result = nav.pushNamed<string>('/b');
    nav.pop('chosen');
    await expect(result).resolves.toBe('chosen');
  });

  it('throws a clear error for a name the table lacks', () => {
    const nav = controller();
    // The lookup fails inside the call, not through a rejected promise, and needs no started
    // navigator.
    expect(() => nav.pushNamed('/missing')).toThrow(RouteNotFoundError);
    expect(() => nav.pushNamed('/missing')).toThrow('No route named "/missing" in the navigator\'s table');
  });

  it('pushNamedAndRemoveUntil replaces every route below when nothing is kept', () => {
    const nav = controller();
    nav.start();
    void nav.pushNamed('/b');
    void nav.pushNamedAndRemoveUntil('/c', () => false);
    expect(nav.routes.map((r) => r.name)).toEqual(['/c']);
  });

  it('maybePop answers false at the bottom route and pops above it', async () => {
    const nav = controller();
    nav.start();
    // False tells the caller that nothing here used the back action; the bottom route itself
    // stays.
    expect(await nav.maybePop()).toBe(false);
    void nav.pushNamed('/b');
    expect(await nav.maybePop()).toBe(true);
    expect(nav.top?.name).toBe('/a');
  });

  // A dialog asked for by page "/b"; `before` runs before it is shown, `after` while it is up.
  it.each<
    [
      string,
      (nav: NavigatorController, b: Route) => void,
      (nav: NavigatorController, b: Route) => void,
      string[],
      boolean,
    ]
  >([
    ['shown over its page', () => {}, () => {}, ['/a', '/b', 'dialog'], true],
    ['its page left before', (nav) => nav.pop(), () => {}, ['/a'], false],
    ['its page is leaving', (_nav, b) => b.markLeaving(), () => {}, ['/a', '/b'], false],
    ['another page covers its page', (nav) => void nav.pushNamed('/c'), () => {}, ['/a', '/b', '/c'], false],
    ['its page is removed under it', () => {}, (nav, b) => nav.removeRoute(b), ['/a'], true],
    [
      'its page is replaced',
      () => {},
      (nav) => void nav.pushNamedAndRemoveUntil('/c', (r) => r.name === '/a'),
      ['/a', '/c'],
      true,
    ],
  ])('a dialog lives with the page that asked for it: %s', async (_name, before, after, stack, shown) => {
    const nav = controller();
    nav.start();
    void nav.pushNamed('/b');
    // Held before `before` runs, because that step may pop the page or cover it, after which `top`
    // is another route.
    const b = nav.top!;
    before(nav, b);
    const answer = vi.fn();
    const result = showDialog<string>(nav, () => null, { owner: b }).then(answer);
    // A dialog is told apart by its route not being opaque, and this is read before `after`, which
    // may take the dialog away again.
    const wasShown = nav.top !== undefined && !nav.top.opaque;
    after(nav, b);
    expect(nav.routes.map((r) => r.name ?? 'dialog')).toEqual(stack);
    expect(wasShown).toBe(shown);
    // A dialog still on the stack has a pending answer, so awaiting it would hang. When the dialog
    // was refused or left with its page, the answer is undefined.
    if (!stack.includes('dialog')) {
      await result;
      expect(answer).toHaveBeenCalledWith(undefined);
    }
  });

  it('a route that was popped is not pushed again', async () => {
    const nav = controller();
    nav.start();
    const route = new PageRoute(() => null);
    void nav.push(route);
    nav.pop('done');
    // Pushing a finished route gives back the result it already has: 'done' again, with the stack
    // left at its one page.
    await expect(nav.push(route)).resolves.toBe('done');
    expect(nav.routes).toHaveLength(1);
  });

  it('a will-pop handler that answers false keeps the route', async () => {
    const nav = controller();
    nav.start();
    void nav.pushNamed('/b');
    const handler = vi.fn(() => false);
    nav.top!.willPopHandlers.add(handler);
    // True although nothing was popped: the refusing handler has used up the back action, so the
    // caller must not act on it as well.
    expect(await nav.maybePop()).toBe(true);
    expect(handler).toHaveBeenCalledOnce();
    expect(nav.top?.name).toBe('/b');
  });
});

function Guarded() {
  // Refuses a pop asked for through `maybePop`; the first Navigator view test relies on this.
  useWillPop(() => false);
  return <p>guarded</p>;
}

/** Element.animate stood in for: every animation runs until `finishAll`; `reverse` flips its direction. */
function fakeAnimations() {
  const running: Array<{ el: Element; reversed: boolean; finish: () => void; cancelled: boolean }> = [];
  const spy = vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element) {
    let resolve!: () => void;
    // `finish` looks up `resolve` only when called; the promise that sets it is created on the
    // next line.
    const entry = { el: this, reversed: false, cancelled: false, finish: () => resolve() };
    const finished = new Promise<void>((r) => (resolve = r));
    running.push(entry);
    return {
      finished,
      // Stays 'running' even after `finish`; only the `finished` promise tells of the end.
      get playState() {
        return 'running';
      },
      reverse: () => void (entry.reversed = !entry.reversed),
      // Only noted: unlike a real animation, cancelling here does not reject `finished`.
      cancel: () => void (entry.cancelled = true),
    } as unknown as Animation;
  });
  return {
    running,
    async finishAll() {
      // Emptied before anything finishes, so an animation started by the updates that follow
      // belongs to the next `finishAll`.
      const now = running.splice(0);
      await act(async () => {
        for (const a of now) a.finish();
        // Gives the callbacks waiting on `finished` a turn inside `act`, so the updates they cause
        // are drawn before the next check.
        await Promise.resolve();
      });
      return now;
    },
    restore: () => spy.mockRestore(),
  };
}

/** Each layer as `name:drawn|covered[:entering|:exiting]`, bottom to top. */
function layerStates(): string[] {
  // Anything but an explicit 'visible' counts as covered, and no transition means no suffix: a
  // page coming in reads `/b:drawn:entering`, at rest `/b:drawn`.
  return [...document.querySelectorAll<HTMLElement>('.mw-route')].map(
    (l) =>
      `${l.dataset.route}:${l.style.visibility === 'visible' ? 'drawn' : 'covered'}${l.dataset.transition ? `:${l.dataset.transition}` : ''}`,
  );
}

describe('page transitions', () => {
  // A page of this kind runs its own transition: its layer gets no entering or exiting mark, and
  // the page below is covered at `markEntered` and uncovered at `markLeaving`.
  const own = (name: string) => new PageRoute(() => <p>{name}</p>, { name }, 'own');
  it.each<
    [
      string,
      (nav: NavigatorController, anims: ReturnType<typeof fakeAnimations>) => Promise<void>,
      string[][],
    ]
  >([
    [
      'a pushed page comes in over the page under it, which is covered once it has come in',
      async (nav, anims) => {
        act(() => void nav.pushNamed('/b'));
        record();
        await anims.finishAll();
        record();
      },
      [
        ['/a:drawn', '/b:drawn:entering'],
        ['/a:covered', '/b:drawn'],
      ],
    ],
    [
      'a popped page goes out over the page under it, drawn from the start, and is then taken away',
      async (nav, anims) => {
        act(() => void nav.pushNamed('/b'));
        await anims.finishAll();
        record();
        act(() => nav.pop());
        record();
        // The push's animation was already taken out by the first `finishAll`, so this entry is a
        // new one, run backwards for the pop.
        const [exit] = await anims.finishAll();
        expect(exit?.reversed).toBe(true);
        record();
      },
      [['/a:covered', '/b:drawn'], ['/a:drawn', '/b:drawn:exiting'], ['/a:drawn']],
    ],
    [
      'back while a page comes in turns its transition round; the page under it is never covered',
      async (nav, anims) => {
        act(() => void nav.pushNamed('/b'));
        act(() => nav.pop());
        record();
        const [anim] = await anims.finishAll();
        // The first entry is the one the push began, so true here means that very animation was
        // turned round.
        expect(anim?.reversed).toBe(true);
        record();
      },
      [['/a:drawn', '/b:drawn:exiting'], ['/a:drawn']],
    ],
    [
      'a page with its own transition covers the page under it when it says so, and uncovers it as it leaves',
      async (nav) => {
        const viewer = own('/own');
        act(() => void nav.push(viewer));
        record();
        act(() => viewer.markEntered());
        record();
        // Leaving uncovers '/a' while '/own' is still on the stack; the route goes only with
        // `removeRoute`.
        act(() => viewer.markLeaving());
        record();
        act(() => nav.removeRoute(viewer));
        record();
      },
      [['/a:drawn', '/own:drawn'], ['/a:covered', '/own:drawn'], ['/a:drawn', '/own:drawn'], ['/a:drawn']],
    ],
    [
      'transitions that never end are put at rest after their bound: the page in, a popped page taken away',
      async (nav) => {
        // The faked animations are never finished in this row, so only the navigator's own timer
        // can end the transitions. Five seconds is past that bound.
        vi.useFakeTimers();
        try {
          act(() => void nav.pushNamed('/b'));
          act(() => void vi.advanceTimersByTime(5000));
          record();
          act(() => nav.pop());
          act(() => void vi.advanceTimersByTime(5000));
          record();
        } finally {
          vi.useRealTimers();
        }
      },
      [['/a:covered', '/b:drawn'], ['/a:drawn']],
    ],
    [
      'a page that replaces the whole stack comes in at once',
      async (nav) => {
        act(() => void nav.pushNamedAndRemoveUntil('/c', () => false));
        record();
      },
      [['/c:drawn']],
    ],
  ])('%s', async (_name, steps, expected) => {
    const anims = fakeAnimations();
    try {
      const nav = controller();
      render(<Navigator controller={nav} />);
      // Shared by all rows, so what an earlier row recorded is dropped before the steps.
      seen.length = 0;
      await steps(nav, anims);
      expect(seen).toEqual(expected);
    } finally {
      anims.restore();
    }
  });
  // Declared after the table that uses them, which works because the steps run only once the whole
  // describe body has been evaluated.
  const seen: string[][] = [];
  const record = () => seen.push(layerStates());
});

describe('Navigator view', () => {
  it('keeps routes below mounted but hidden, shows modal routes over the page', async () => {
    const nav = controller();
    render(<Navigator controller={nav} />);
    const anims = fakeAnimations();
    act(() => void nav.push(new PageRoute(() => <Guarded />, { name: '/g' })));
    expect(screen.getByText('page a')).toBeTruthy();
    await anims.finishAll();
    anims.restore();
    const layers = document.querySelectorAll<HTMLElement>('.mw-route');
    expect(layers[0].style.visibility).toBe('hidden');
    expect(layers[1].style.visibility).toBe('visible');
    // Handled but not popped: `Guarded` refuses, so '/g' stays on top.
    await act(async () => expect(await nav.maybePop()).toBe(true));
    expect(nav.top?.name).toBe('/g');

    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showDialog<string>(nav, (close) => <button onClick={() => close('yes')}>Yes</button>);
    });
    // A dialog's route is not opaque, so the page under it stays drawn, unlike '/a' under the
    // pushed page.
    expect(document.querySelectorAll<HTMLElement>('.mw-route')[1].style.visibility).toBe('visible');
    act(() => screen.getByText('Yes').click());
    await expect(answer).resolves.toBe('yes');
  });

  it('reports a route whose page fails to build and keeps the navigator running', () => {
    const errors: unknown[] = [];
    // Collects what the default handler would throw again from a timeout.
    setUncaughtErrorHandler((e) => errors.push(e));
    const nav = new NavigatorController({
      routes: new Map([
        [
          '/broken',
          () => {
            throw new Error('No element');
          },
        ],
        ['/ok', () => <p>fine</p>],
      ]),
      initialRoute: '/broken',
    });
    // React logs a failed render through `console.error`; the noise is kept out of the test's
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Navigator controller={nav} />);
    expect(errors.map((e) => (e as Error).message)).toContain('No element');
    act(() => void nav.pushNamed('/ok'));
    expect(screen.getByText('fine')).toBeTruthy();
  });

  it('reports an initial route the table lacks', () => {
    const errors: unknown[] = [];
    setUncaughtErrorHandler((e) => errors.push(e));
    const nav = new NavigatorController({ routes: new Map(), initialRoute: '/nowhere' });
    render(<Navigator controller={nav} />);
    expect(errors[0]).toBeInstanceOf(RouteNotFoundError);
  });
});

describe('pre-building a page', () => {
  it('builds the page drawn under the stack, inert and hidden from assistive technology, its effects running, not pushed until the push shows that same page', async () => {
    const log: string[] = [];
    let builds = 0;
    function Home() {
      // The initialiser runs once per mounted instance, so a page built a second time would show
      // 'home 2'.
      const [id] = useState(() => ++builds);
      const pushed = useRoutePushed();
      useEffect(() => void log.push(`effect ${id} ${pushed ? 'pushed' : 'prebuilt'}`), [id, pushed]);
      return <p data-testid="home">home {id}</p>;
    }
    const nav = new NavigatorController({
      routes: new Map([
        ['/', () => <p>splash</p>],
        ['/home', () => <Home />],
      ]),
      initialRoute: '/',
    });
    const view = render(<Navigator controller={nav} />);
    act(() => nav.prebuild('/home', { drawnUnder: true }));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    const hidden = view.getByTestId('home');
    const layer = hidden.closest('.mw-route') as HTMLElement;
    expect(hidden.textContent).toBe('home 1');
    expect(layer.getAttribute('data-route')).toBe('/home');
    // Painted, so that it shows at once, but under the page on screen (first, at its z-index), whose
    // layer is ready to be hidden by its opacity alone; its CSS animations wait.
    expect(layer.style.visibility).toBe('visible');
    expect(layer.classList.contains('mw-route-prebuilt')).toBe(true);
    const splash = view.getByText('splash').closest('.mw-route') as HTMLElement;
    // With equal z-index the later element paints on top, so the splash must follow the pre-built
    // layer in the document to hide it.
    expect(layer.compareDocumentPosition(splash) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(layer.style.zIndex).toBe(splash.style.zIndex);
    expect(splash.style.willChange).toBe('opacity');
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    expect(layer.inert).toBe(true);
    expect(log).toEqual(['effect 1 prebuilt']);
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);

    await act(async () => void nav.pushNamedAndRemoveUntil('/home', () => false));
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    // The very same element: the push reveals the mounted page, keeping its state, instead of
    // building it anew.
    expect(view.getByTestId('home')).toBe(hidden);
    expect(layer.style.visibility).toBe('visible');
    expect(layer.classList.contains('mw-route-prebuilt')).toBe(false);
    expect(layer.style.willChange).toBe('');
    expect(layer.getAttribute('aria-hidden')).toBeNull();
    expect(layer.inert).toBe(false);
    expect(log).toEqual(['effect 1 prebuilt', 'effect 1 pushed']);
    expect(builds).toBe(1);
    expect(nav.prebuilt).toEqual([]);
  });

  it('keeps several pages pre-built, drops the oldest past the limit, and shows each at its push', async () => {
    const builds: string[] = [];
    function Page({ name }: { name: string }) {
      useState(() => builds.push(name));
      return <p data-testid={name}>{name}</p>;
    }
    const names = ['/a', '/b', '/c', '/d'];
    const nav = new NavigatorController({
      routes: new Map([['/', () => <p>home</p>], ...names.map((n) => [n, () => <Page name={n} />] as const)]),
      initialRoute: '/',
      maxPrebuilt: 3,
    });
    const view = render(<Navigator controller={nav} />);
    // The fourth name passes the limit of three and drops '/a', the oldest. The repeated '/c' is
    // already waiting, so it is neither built again nor moved.
    for (const n of [...names, '/c']) act(() => nav.prebuild(n));
    expect(nav.prebuilt.map((r) => r.name)).toEqual(['/b', '/c', '/d']);
    expect(view.queryByTestId('/a')).toBeNull();
    const ahead = [...view.container.querySelectorAll<HTMLElement>('[data-prebuilt]')];
    // Out of sight: only a page to be handed over to is drawn under the stack.
    expect(ahead.map((l) => l.style.visibility)).toEqual(['hidden', 'hidden', 'hidden']);

    const c = view.getByTestId('/c');
    await act(async () => void nav.pushNamed('/c'));
    expect(view.getByTestId('/c')).toBe(c);
    expect((c.closest('.mw-route') as HTMLElement).hasAttribute('data-prebuilt')).toBe(false);
    expect(nav.prebuilt.map((r) => r.name)).toEqual(['/b', '/d']);
    // A page with arguments, or one on the stack, is never the pre-built one.
    await act(async () => void nav.pushNamed('/b', { any: 1 }));
    act(() => nav.prebuild('/c'));
    expect(nav.prebuilt.map((r) => r.name)).toEqual(['/b', '/d']);
    // The second '/b' is the page built for the push with arguments; the waiting '/b' was left
    // unused.
    expect(builds).toEqual(['/a', '/b', '/c', '/d', '/b']);
  });
});

describe('handing over to a pre-built page', () => {
  const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

  function setUp() {
    const log: string[] = [];
    function Home() {
      const pushed = useRoutePushed();
      useEffect(() => void log.push(pushed ? 'home pushed' : 'home prebuilt'), [pushed]);
      return <p>home</p>;
    }
    const nav = new NavigatorController({
      routes: new Map([
        ['/', () => <p>splash</p>],
        ['/home', () => <Home />],
        ['/other', () => <p>other</p>],
      ]),
      initialRoute: '/',
      observers: [{ didPush: (r, p) => log.push(`push ${r.name} over ${p?.name}`) }],
    });
    const view = render(<Navigator controller={nav} />);
    act(() => nav.prebuild('/home', { drawnUnder: true }));
    const home = view.getByText('home').closest('.mw-route') as HTMLElement;
    const splash = view.getByText('splash').closest('.mw-route') as HTMLElement;
    // Drops the entries for the initial push and the pre-built effect, so each test sees only what
    // comes after the set-up.
    log.length = 0;
    return { nav, view, log, home, splash };
  }

  it('shows the page in the next frame by the opacity of the layer over it alone, then replaces the stack', async () => {
    const { nav, view, log, home, splash } = setUp();
    let result: Promise<unknown> | undefined;
    // The promise is that of the new route, which completes only when '/home' is removed at the
    // end.
    act(() => void (result = nav.handOver('/home')));
    // Nothing rendered again: the page under it shows as the splash's layer goes transparent, and
    // the splash, still on top, keeps every tap from the page until the stack is replaced.
    expect(splash.style.opacity).toBe('0');
    expect(splash.isConnected).toBe(true);
    expect(home.inert).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(log).toEqual([]);

    await act(frame);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    expect(view.queryByText('splash')).toBeNull();
    expect(view.getByText('home').closest('.mw-route')).toBe(home);
    expect(home.inert).toBe(false);
    expect(home.getAttribute('aria-hidden')).toBeNull();
    // The observer hears of the push before the page's effect sees itself pushed, and no previous
    // route is named since the old stack is gone.
    expect(log).toEqual(['push /home over undefined', 'home pushed']);
    act(() => nav.removeRoute(nav.top!, 'done'));
    await expect(result).resolves.toBe('done');
  });

  it('a back action meanwhile acts on the page handed over to', async () => {
    const { nav, log } = setUp();
    act(() => void nav.handOver('/home'));
    let handled: boolean | undefined;
    // The back action finishes the waiting replacement first, then asks the new bottom page.
    await act(async () => void (handled = await nav.maybePop()));
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    // At the bottom of the stack, as on the page pushed at once: nothing to pop.
    expect(handled).toBe(false);
    expect(log).toEqual(['push /home over undefined', 'home pushed']);
    await act(frame);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    // The frame that was waited for finds nothing left to do, so there is no second push.
    expect(log).toHaveLength(2);
  });

  it('a push meanwhile comes after the replacement', async () => {
    const { nav } = setUp();
    act(() => void nav.handOver('/home'));
    act(() => void nav.pushNamed('/other'));
    // The push first completes the pending replacement; coming later, the replacement would find
    // '/other' already on the stack.
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/other']);
    await act(frame);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/other']);
  });

  it('without a pre-built page of that name replaces the stack at once', () => {
    const { nav, view, splash } = setUp();
    act(() => void nav.handOver('/other'));
    expect(nav.routes.map((r) => r.name)).toEqual(['/other']);
    expect(splash.isConnected).toBe(false);
    expect(view.getByText('other')).toBeTruthy();
  });

  it('replaces the stack after a bound when no frame comes', async () => {
    const { nav } = setUp();
    const noFrame = vi.spyOn(window, 'requestAnimationFrame').mockReturnValue(0);
    act(() => void nav.handOver('/home'));
    // Restored at once, so only the frame asked for by `handOver` is lost.
    noFrame.mockRestore();
    await act(() => new Promise((r) => setTimeout(r, 450)));
    // Still the old stack at about 450 ms and the new one 100 ms later: the fallback timer lies
    // between the two.
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it('in a hidden page, with no frame to wait for, replaces the stack at once', () => {
    const { nav } = setUp();
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => void nav.handOver('/home'));
    // The page needs to look hidden only during the call, where the choice is made.
    visibility.mockRestore();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
  });
});
