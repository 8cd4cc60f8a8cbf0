/*
 * Checks how the app root turns a configuration into routes, tracks the current route name and
 * connects to the platform. The route table tests call the builders directly, the tracker test
 * feeds push and pop events by hand, and the AppRoot tests render the whole root over fake
 * lifecycle and crash reporter ports. The splash screen and rating prompt are replaced by stubs,
 * so neither one's own behaviour plays a part.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCrashReporter } from '../platform/crash-reporter-fake';
import { crashReporterPort } from '../platform/crash-reporter';
import { FakeLifecycle } from '../platform/lifecycle-fake';
import { lifecyclePort } from '../platform/lifecycle';
import { overridePort, overrideTargetPlatform } from '../platform/registry';
import { FixtureEntry, fixtureAppConfig, fixtureSplash } from '../test-fixtures/app-config';
import { galleryConfig } from '../test-fixtures/configs';
import { setUncaughtErrorHandler } from '../toolkit/error-guard';
import { PageRoute } from '../toolkit/navigator';
import { AppRoot, buildRouteTable, initialRouteOf, RouteCubit, RouteTracker } from './app-root';

// Vitest hoists these mocks above the imports, so app-root already receives the stubs. This one
// prints the home route it was given, which lets a test see which activity the splash leads to.
vi.mock('./splash/splash-screen', () => ({
  SplashScreen: ({ homeConfig }: { homeConfig: { route: string } }) => (
    <p>{`splash to ${homeConfig.route}`}</p>
  ),
}));
// Both ways of reaching the prompt return the same object, and its setUp is a bare spy, so
// rendering the root starts no real prompt.
vi.mock('../services/rating/rating-prompt', () => {
  const instance = { setUp: vi.fn() };
  return { RatingPrompt: { instance }, ratingPromptInstance: () => instance };
});

const home = new FixtureEntry(galleryConfig('/home'));
const other = new FixtureEntry(galleryConfig('/other'));

describe('route table', () => {
  it('without a splash starts on the home route and has no "/" entry', () => {
    const config = fixtureAppConfig({ activities: [home, other] });
    // A Map keeps insertion order, so this checks the order of the activities as well as the
    // absence of "/".
    expect([...buildRouteTable(config).keys()]).toEqual(['/home', '/other']);
    expect(initialRouteOf(config)).toBe('/home');
  });

  it('with a splash, "/" builds the splash even when an activity uses "/"', () => {
    // Lists an activity at "/" first, so the test shows that the splash takes over the route and
    // still leads to /home.
    const slash = new FixtureEntry(galleryConfig('/'), () => <p>activity at slash</p>);
    const config = fixtureAppConfig({ activities: [slash, home], splash: fixtureSplash });
    const table = buildRouteTable(config);
    expect(initialRouteOf(config)).toBe('/');
    render(<>{table.get('/')!()}</>);
    expect(screen.getByText('splash to /home')).toBeTruthy();
  });

  it('a later activity with the same route wins', () => {
    const first = new FixtureEntry(galleryConfig('/home'), () => <p>first</p>);
    const second = new FixtureEntry(galleryConfig('/home'), () => <p>second</p>);
    // Only the builder is compared: both entries have the same key, and the table keeps the one
    // set last.
    render(<>{buildRouteTable(fixtureAppConfig({ activities: [first, second] })).get('/home')!()}</>);
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('a home route no activity has fails the splash build with "No element"', () => {
    const table = buildRouteTable(fixtureAppConfig({ activities: [other], splash: fixtureSplash }));
    // Building the table succeeds; the missing home route only matters once the "/" builder runs
    // and looks it up.
    expect(() => table.get('/')!()).toThrow('No element');
  });
});

describe('RouteTracker', () => {
  it('follows pushes and pops; an unnamed route keeps the name; the same name emits nothing', () => {
    const cubit = new RouteCubit();
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(s.routeName));
    const tracker = new RouteTracker(cubit);
    const a = new PageRoute(() => null, { name: '/a' });
    const b = new PageRoute(() => null, { name: '/b' });
    tracker.didPush(a);
    tracker.didPush(b);
    tracker.didPush(new PageRoute(() => null));
    // The pop passes the uncovered route second, and its name becomes current again. The trace is
    // /a, /b, nothing for the unnamed push, then /a; the final push of /a repeats the name and
    // adds nothing, leaving three entries.
    tracker.didPop(b, a);
    tracker.didPush(new PageRoute(() => null, { name: '/a' }));
    expect(seen).toEqual(['/a', '/b', '/a']);
    expect(cubit.state.routeName).toBe('/a');
  });
});

describe('AppRoot', () => {
  // Unmounting closes the analytics splash delays, which were never created here ("No initialized").
  beforeEach(() => setUncaughtErrorHandler(() => {}));

  // The platform and both ports are replaced before rendering, so the root finds the fakes when it
  // mounts.
  function start(platform: 'android' | 'web') {
    overrideTargetPlatform(platform);
    const lifecycle = new FakeLifecycle();
    overridePort(lifecyclePort, lifecycle);
    const reporter = new FakeCrashReporter();
    overridePort(crashReporterPort, reporter);
    render(<AppRoot config={fixtureAppConfig({ activities: [home, other] })} />);
    return { lifecycle, reporter };
  }

  it.each([
    ['android', 1],
    ['web', 0],
  ] as const)('back at the bottom route on %s exits %i times', async (platform, exits) => {
    const { lifecycle } = start(platform);
    expect(screen.getByText('page /home')).toBeTruthy();
    // The async act lets promise work started by the back press settle before exits are counted.
    await act(async () => lifecycle.pressBack());
    expect(lifecycle.exits).toBe(exits);
  });

  it('records navigation breadcrumbs and sets the title', () => {
    const { reporter } = start('web');
    expect(document.title).toBe('Moody Walls');
    // The first breadcrumb has no previous route, hence undefined on the left.
    expect(reporter.breadcrumbs).toEqual([[undefined, '/home']]);
  });

  it('a splash whose home route is missing is reported, and the app keeps running', () => {
    const errors: unknown[] = [];
    setUncaughtErrorHandler((e) => errors.push(e));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<AppRoot config={fixtureAppConfig({ activities: [other], splash: fixtureSplash })} />);
    // Looks for the message among all reported errors, so others reported alongside it do not
    // matter. That render returned at all shows the error did not escape the root.
    expect(errors.map((e) => (e as Error).message)).toContain('No element');
  });
});
