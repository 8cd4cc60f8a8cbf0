/*
 * Exercises the dashboard in three layers: resolving layout links into cards, the rendered page
 * with its leading button, ads and rating prompt, and the search that swaps the grid for result
 * rows. The page tests build a fixture, render it with `renderDashboard`, then query the document
 * or the returned navigator. Cards and results appear asynchronously, so many assertions sit
 * inside `waitFor`. The hooks install an in-view observer and an error collector before each test
 * and reset the shared services afterwards, so spies must be set up inside the test and before its
 * render.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LayoutLink } from '../../config/activity-config';
import { AppDrawer } from '../../config/app-drawer';
import { NativeAdManager } from '../../services/ads/native-ad-manager';
import { RatingPrompt } from '../../services/rating/rating-prompt';
import { setUncaughtErrorHandler } from '../../toolkit/error-guard';
import { NavigationService } from '../navigation-service';
import { routeNames } from '../../test-fixtures/page-harness';
import { DashboardLayoutError, dashboardCards } from './dashboard-layout';
import { dashboardFixture, dashboardRoute, renderDashboard, stubInView } from './dashboard-test-fixtures';

/**
 * Reads the slots in document order, so one array comparison checks both which cards are present
 * and their sequence.
 */
const slotKinds = () =>
  [...document.querySelectorAll('.mw-dashboard-card-slot')].map((e) => e.getAttribute('data-card-kind'));

/** A native-ad slot whose ad fails as soon as it is shown. */
function failingSlots() {
  // The spy sits on the current singleton instance, so this has to run before the page renders and
  // asks for its slots.
  return vi.spyOn(NativeAdManager.instance, 'buildSlot').mockImplementation((_config, onFailed) =>
    createElement(function FailingAd() {
      // Failing from an effect reports the failure after the ad has mounted, as a state change
      // during rendering would be refused; the empty list makes it happen once per mount.
      useEffect(() => onFailed(), []);
      return <p>ad</p>;
    }),
  );
}

/**
 * Errors that reach the uncaught-error guard, replaced by a new array before each test so counts
 * start from zero.
 */
let reported: unknown[];

beforeEach(() => {
  // Has to precede the render, because an observer created earlier would not be the stub.
  stubInView();
  reported = [];
  setUncaughtErrorHandler((e) => reported.push(e));
});

// Globals and service singletons outlive a rendered tree, so state left in them would otherwise
// carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  NavigationService.reset();
  NativeAdManager.reset();
  RatingPrompt.reset();
});

describe('dashboardCards', () => {
  it('resolves the links in layout order once, then answers the cached list', () => {
    const f = dashboardFixture();
    // The fixture's links alternate between owners, so the expected list can only come out right
    // if each link is looked up in its own activity.
    const cards = dashboardCards(f.config, f.app.activities);
    expect(cards).toEqual([
      f.entry.cards.get('titlelistgroup_1'),
      f.galleries[0].cards.get(dashboardRoute),
      f.entry.cards.get('nativeadcard_1'),
      f.galleries[1].cards.get(dashboardRoute),
      f.entry.cards.get('linkcard_1'),
    ]);
    // `toBe` compares identity: the very array that was returned is the one kept, not an equal
    // copy.
    expect(f.config.cachedCards).toBe(cards);
    // A second page resolves nothing: the activities are not looked at again.
    expect(dashboardCards(f.config, [])).toBe(cards);
  });

  it.each([
    [
      'an owner route that names no activity',
      new LayoutLink('/photogallery_missing', dashboardRoute),
      /no activity has the route "\/photogallery_missing"/,
    ],
    [
      'a card key its owner does not hold',
      new LayoutLink(dashboardRoute, 'nativeadcard_missing'),
      /has no card "nativeadcard_missing"/,
    ],
  ])('fails on %s with an error naming the link', (_name, bad, reason) => {
    // The good link comes first, so the bad one is at index 1 and the message, which counts from
    // one, must say "link 2".
    const f = dashboardFixture({ layout: () => [new LayoutLink(dashboardRoute, 'titlelistgroup_1'), bad] });
    expect(() => dashboardCards(f.config, f.app.activities)).toThrow(DashboardLayoutError);
    // The parentheses are escaped because the message contains them literally; unescaped they
    // would form a group and match nothing in the text.
    expect(() => dashboardCards(f.config, f.app.activities)).toThrow(
      new RegExp(`link 2 \\(owner route "${bad.ownerRoute}", card key "${bad.cardKey}"\\)`),
    );
    expect(() => dashboardCards(f.config, f.app.activities)).toThrow(reason);
    // The cache is assigned only after the whole list has resolved, so a throw leaves it unset and
    // each of the calls above resolves again and fails afresh.
    expect(f.config.cachedCards).toBeUndefined();
  });

  it('a page with a broken layout reports the error to the guard and keeps its frame', () => {
    // React logs errors thrown while rendering, so the console is silenced to keep the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const f = dashboardFixture({ layout: () => [new LayoutLink('/nowhere', 'card')] });
    renderDashboard(f);
    // Exactly one entry shows that the error reaches the guard once, even though React may retry a
    // failed render.
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(DashboardLayoutError);
    expect(String(reported[0])).toContain('"/nowhere"');
    // The boundary sits inside the page element, so the failing body is dropped while the element
    // around it remains.
    expect(document.querySelector('.mw-dashboard-page')).not.toBeNull();
  });
});

describe('dashboard page', () => {
  it('shows every card of the layout in order, and a native-ad card without an ad stays as an empty card', async () => {
    renderDashboard(dashboardFixture());
    // The observer stub answers in a microtask, so the five cards are not yet built when the
    // render call returns.
    await waitFor(() => expect(document.querySelectorAll('[data-built="true"]')).toHaveLength(5));
    expect(slotKinds()).toEqual(['title-header', 'activity', 'native-ad', 'activity', 'web-link']);
    // Five cards give three titles, since the title header and the native-ad card render nothing
    // with this class.
    expect([...document.querySelectorAll('.mw-card-title')].map((e) => e.textContent)).toEqual([
      'Night sky',
      'Rain',
      'more apps',
    ]);
  });

  it('a failing native ad removes its card; the removal survives rebuilds, a new page starts afresh', async () => {
    // Installed before the render so that the first slot the page requests is already the failing
    // one.
    failingSlots();
    const f = dashboardFixture();
    const { navigator, unmount } = renderDashboard(f);
    await waitFor(() => expect(slotKinds()).toEqual(['title-header', 'activity', 'activity', 'web-link']));
    // Rebuilds of the page (opening and closing the search) keep the grid's own list.
    fireEvent.click(screen.getByRole('button', { name: 'Open search' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Close search' }));
    // Covering the page with another route and returning is a second kind of rebuild, which must
    // not bring the removed card back either.
    act(() => void navigator.pushNamed('/about'));
    act(() => navigator.pop());
    expect(slotKinds()).toEqual(['title-header', 'activity', 'activity', 'web-link']);
    // `slotKinds` searches the whole document, so the first page has to be gone before the second
    // one is counted.
    unmount();

    // Brings back the real `buildSlot`. The second page uses the same fixture, with its cached
    // cards, so five slots prove that the removal never touched the shared list.
    vi.restoreAllMocks();
    renderDashboard(f);
    await waitFor(() => expect(slotKinds()).toHaveLength(5));
  });

  it('a tap on an activity card opens its gallery through the navigation service', async () => {
    const f = dashboardFixture();
    // A spy without a replacement still calls through, so the test can check both the arguments
    // and the route that results.
    const open = vi.spyOn(NavigationService.instance, 'openFromTap');
    const { navigator } = renderDashboard(f);
    const card = await screen.findByRole('group', { name: 'Rain' });
    fireEvent.click(within(card).getByRole('button'));
    expect(open).toHaveBeenCalledWith(navigator, f.galleries[1].gallery);
    await waitFor(() => expect(routeNames(navigator)).toEqual([dashboardRoute, '/photogallery_b']));
  });

  // A null label means that neither leading button may appear: a back button needs a page below,
  // and `none` shows nothing even when there is one.
  it.each([
    ['drawer', false, 'Open navigation menu'],
    ['backButton', true, 'Back'],
    ['backButton', false, null],
    ['none', true, null],
  ])('navigationType %s with a page below %s: leading button %s', async (navigationType, below, label) => {
    // With `below` set the app starts on another page, and the dashboard is pushed on top of it to
    // give it something to go back to.
    const { navigator } = renderDashboard(dashboardFixture({ navigationType }), below);
    if (below) act(() => void navigator.pushNamed(dashboardRoute));
    const bar = document.querySelector('.mw-dashboard-app-bar') as HTMLElement;
    // Other buttons in the bar are filtered out, so only the two possible leading ones are
    // compared.
    const leading = within(bar)
      .queryAllByRole('button')
      .map((b) => b.getAttribute('aria-label'))
      .filter((name) => name === 'Open navigation menu' || name === 'Back');
    expect(leading).toEqual(label ? [label] : []);
  });

  it('the drawer button opens the app drawer', () => {
    renderDashboard(dashboardFixture({ drawer: new AppDrawer([], 'Drawer Header', '') }));
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(screen.getByText('Drawer Header')).toBeTruthy();
  });

  it('asks the rating prompt after every build of the page', async () => {
    const maybeShow = vi.spyOn(RatingPrompt.instance, 'maybeShow').mockImplementation(() => {});
    const { navigator } = renderDashboard(dashboardFixture());
    // The number of builds during the first render is not fixed, so the test records it and checks
    // only that a later rebuild raises it.
    const before = maybeShow.mock.calls.length;
    expect(before).toBeGreaterThan(0);
    expect(maybeShow).toHaveBeenLastCalledWith(navigator);
    // Opening the drawer changes the state of the page's frame, which renders it again and so runs
    // the prompt's effect.
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await waitFor(() => expect(maybeShow.mock.calls.length).toBeGreaterThan(before));
  });
});

describe('dashboard search', () => {
  it('typing shows result rows in place of the grid; no match shows "No matches found"; clearing brings the grid back', async () => {
    const f = dashboardFixture();
    const { navigator } = renderDashboard(f);
    fireEvent.click(screen.getByRole('button', { name: 'Open search' }));
    const field = screen.getByPlaceholderText('Search');
    // Looked up anew at each use. The grid stays in the document during a search, so its
    // `aria-hidden` attribute, not its absence, tells that it is covered.
    const gridLayer = () => document.querySelector('.mw-cross-fade-first') as HTMLElement;

    fireEvent.change(field, { target: { value: 'photo gallery' } });
    const rows = () => [...document.querySelectorAll('.mw-dashboard-results .mw-search-result')];
    // Both galleries carry the keywords "photo" and "gallery", so this query finds the two of
    // them, in the order of the app's activities.
    await waitFor(() => expect(rows().map((r) => r.textContent)).toEqual(['Night sky', 'Rain']));
    expect(gridLayer().getAttribute('aria-hidden')).toBe('true');

    fireEvent.change(field, { target: { value: 'zzzzqqqqxxxx' } });
    await waitFor(() => expect(screen.getByText('No matches found')).toBeTruthy());

    // Only the second gallery has "rain" among its keywords and title, which leaves a single row
    // to tap.
    fireEvent.change(field, { target: { value: 'rain' } });
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(rows()[0]);
    await waitFor(() => expect(routeNames(navigator)).toEqual([dashboardRoute, '/photogallery_b']));
    // The dashboard stays mounted under the gallery, so `field` is still the live input after the
    // pop and can be edited further.
    act(() => navigator.pop());

    fireEvent.change(field, { target: { value: '' } });
    // A visible layer carries no `aria-hidden` attribute, hence null and not "false".
    await waitFor(() => expect(gridLayer().getAttribute('aria-hidden')).toBeNull());
  });
});
