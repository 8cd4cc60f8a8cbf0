/*
 * Renders the About activity inside the app harness and checks its text, app bar, tint, developer
 * button and choice of configuration. Most page tests go through setUp, which puts a gallery route
 * underneath and pushes "/about" on top; the activity tests call renderAbout directly, so the
 * listed entry can differ from the one that builds the page. Opening the page is asynchronous
 * because its code is loaded on demand, hence the find queries.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActivityEntry } from '../../config/app-config';
import { overridePort } from '../../platform/registry';
import { urlOpenerPort } from '../../platform/url-opener';
import { FakeUrlOpener } from '../../platform/url-opener-fake';
import { FixtureEntry } from '../../test-fixtures/app-config';
import { AboutConfig } from '../../config/activity-config';
import { aboutConfig, baseFields, galleryConfig } from '../../test-fixtures/configs';
import { setUncaughtErrorHandler } from '../../toolkit/error-guard';
import { renderApp, routeNames, testAppConfig } from '../../test-fixtures/page-harness';
import { AboutActivity } from './about-activity';

/**
 * The cast on background widens its type; without it, the inferred options would accept nothing
 * but undefined.
 */
function about({
  url = 'https://example.org/dev',
  background = undefined as string | undefined,
  developer = 'Dev',
} = {}) {
  return new AboutConfig({
    ...baseFields('/about', {
      title: 'About',
      navigationType: 'null',
      bannerEnabled: false,
      backgroundImage: background,
    }),
    developerName: developer,
    developerPageUrl: url,
  });
}

/**
 * The gallery below gives the About page something to return to, which is why the app bar test
 * expects a Back button.
 */
function setUp(options: Parameters<typeof about>[0] = {}) {
  const entry = new AboutActivity(about(options));
  return renderAbout([new FixtureEntry(galleryConfig('/g')), entry], entry, true);
}

/**
 * The route builds its page from about, while the page looks up its configuration in activities.
 * Passing different entries for the two lets a test tell which one was used.
 */
function renderAbout(activities: ActivityEntry[], about: ActivityEntry, below: boolean) {
  const app = testAppConfig({
    activities,
    appName: 'Moody Walls 🌙',
    builderVersion: '2.0.10',
    appVersion: '1.0.0',
  });
  const routes = { '/g': () => <p>gallery</p>, '/about': () => about.buildPage() };
  const result = renderApp(app, routes, below ? '/g' : '/about');
  // The push is deliberately not awaited; tests wait for the page's content instead.
  if (below) void result.navigator.pushNamed('/about');
  return result;
}

const caught: unknown[] = [];
afterEach(() => {
  caught.length = 0;
  // Rethrowing from a timer takes the error out of the reporting call's stack, so it surfaces as
  // an uncaught error instead of disturbing the code that reported it.
  setUncaughtErrorHandler((e) =>
    setTimeout(() => {
      throw e;
    }),
  );
});

describe('About page', () => {
  it('shows the version line, the app name and the developer as text', async () => {
    setUp();
    expect(await screen.findByText('VERSION 2.0.10 / 1.0.0')).toBeTruthy();
    expect(screen.getByText('Moody Walls 🌙')).toBeTruthy();
    expect(screen.getByText('Dev')).toBeTruthy();
    expect(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeTruthy();
  });

  it('has the title and a back button only: no About action, no search control, no drawer, no banner', async () => {
    setUp();
    const bar = await screen.findByRole('banner');
    expect(within(bar).getByRole('heading').textContent).toBe('About');
    const labels = within(bar)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    // No About action, no search control, no drawer button.
    expect(labels).toEqual(['Back']);
    expect(screen.queryByTestId('banner-bar')).toBeNull();
    expect(screen.queryByTestId('banner-slot-empty')).toBeNull();
  });

  // The alpha byte 0x73 is 115, and 115 / 255 rounds to 0.451. Without a background image no
  // colour is set, so the inline style reads as an empty string.
  it.each([
    { background: undefined, tint: '' },
    { background: 'downloaded_assets/about.jpg', tint: 'rgba(0, 0, 0, 0.451)' },
  ])('with background $background the body tint is "$tint"', async ({ background, tint }) => {
    setUp({ background });
    const layer = await screen.findByTestId('about-tint');
    expect(layer.style.backgroundColor).toBe(tint);
  });

  it('the button opens the developer page', async () => {
    const opener = new FakeUrlOpener();
    overridePort(urlOpenerPort, opener);
    setUp({ url: 'https://hub.example/dev/42' });
    fireEvent.click(await screen.findByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() => expect(opener.opened).toEqual(['https://hub.example/dev/42']));
  });

  // Only the second address is on the refused list; the javascript: one has to be rejected because
  // of what it is. Both must give the same message, open nothing and leave the route stack as it
  // was.
  it.each(['javascript:alert(1)', 'https://blocked.example/dev'])(
    'a developer page %s that cannot be opened reaches the error guard and the page stays',
    async (url) => {
      const opener = new FakeUrlOpener();
      opener.refused.add('https://blocked.example/dev');
      overridePort(urlOpenerPort, opener);
      // Installed before the click, since the failed open is not awaited by the page and comes out
      // only through this handler.
      setUncaughtErrorHandler((e) => caught.push(e));
      const { navigator } = setUp({ url });
      fireEvent.click(await screen.findByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
      await waitFor(() => expect(caught).toHaveLength(1));
      expect((caught[0] as Error).message).toBe(`Could not launch ${url}`);
      expect(opener.opened).toEqual([]);
      expect(routeNames(navigator)).toEqual(['/g', '/about']);
    },
  );
});

describe('AboutActivity', () => {
  it('builds the page of the listed entry for its route', async () => {
    // Both entries share the route "/about" but differ in developer, so finding the listed
    // developer proves that the lookup by route beats the entry that built the page.
    const own = new AboutActivity(aboutConfig());
    const listed = new AboutActivity(about({ developer: 'Listed developer' }));
    renderAbout([listed], own, false);
    expect(await screen.findByText('Listed developer')).toBeTruthy();
  });

  it('fails with a type error when the listed entry for "/about" is not an About configuration', async () => {
    setUncaughtErrorHandler((e) => caught.push(e));
    // React logs errors thrown while rendering; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const own = new AboutActivity(aboutConfig());
    // The gallery configuration takes the "/about" route, so the lookup finds it and the
    // instanceof check throws during render.
    renderAbout([new FixtureEntry(galleryConfig('/about'))], own, false);
    await waitFor(() => expect(caught).toHaveLength(1));
    expect(caught[0]).toBeInstanceOf(TypeError);
  });

  it('holds an empty card map', () => {
    expect(new AboutActivity(aboutConfig()).cards.size).toBe(0);
  });
});
