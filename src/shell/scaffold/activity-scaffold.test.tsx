/*
 * Checks ActivityScaffold as a whole page, with its app bar, drawer, search results, bottom bar
 * and background, by rendering it in a test app and reading the DOM. A case calls setUp with a
 * galleryConfig that differs in the fields under test, then clicks and queries by role, label or
 * text, or compares the navigator's route names. NavigationService is a singleton shared by the
 * cases, so it is reset after each one, and interceptors are added to the instance the case itself
 * will use.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../../config/activity-config';
import { AboutAction, type AppBarAction } from '../../config/app-bar-action';
import { AppDrawer, DrawerItem } from '../../config/app-drawer';
import { RatingPrompt } from '../../services/rating/rating-prompt';
import { galleryConfig } from '../../test-fixtures/configs';
import { FixtureEntry } from '../../test-fixtures/app-config';
import type { NavigationType } from '../../config/activity-config';
import { NavigationService } from '../navigation-service';
import { watchCover } from '../../toolkit/overlay-cover';
import { ActivityScaffold } from './activity-scaffold';
import { renderApp, routeNames, testActivityTheme, testAppConfig } from '../../test-fixtures/page-harness';

/**
 * The target of the drawer's single row. It has no route unless a case lists it in `activities`,
 * so by default it is there only to be shown.
 */
const home = galleryConfig('/home', { title: 'Home' });

/**
 * With `below`, the app starts on a plain page and the config's route is pushed over it; otherwise
 * the page under test is the first route. `activities` defaults to the config alone, so a case
 * that needs another activity has to list both.
 */
function setUp(config: ActivityConfig, { below = false, activities = [config] as ActivityConfig[] } = {}) {
  const drawer = new AppDrawer([new DrawerItem(home)], 'Header Title', '');
  const app = testAppConfig({ drawer, activities: activities.map((a) => new FixtureEntry(a)) });
  const page = () => <ActivityScaffold config={config} body={<p>page body</p>} />;
  const routes: Record<string, () => ReactNode> = {
    '/below': () => <p>below</p>,
    '/about': () => <p>about page</p>,
  };
  for (const a of activities) routes[a.route] = () => <p>{`page ${a.route}`}</p>;
  // Set after the loop, because `activities` usually holds the config too: its placeholder page
  // would otherwise take the place of the scaffold under test.
  routes[config.route] = page;
  const result = renderApp(app, routes, below ? '/below' : config.route);
  // `void` drops what pushNamed returns, so act sees a synchronous callback and has applied the
  // push before setUp returns.
  if (below) act(() => void result.navigator.pushNamed(config.route));
  return result;
}

// Dropping the singleton drops its interceptors with it, so a spy added in one case is not called
// in the next. The next read of `instance` builds a service with an empty list.
afterEach(() => NavigationService.reset());

describe('leading button', () => {
  // The columns are the navigation type, whether a page lies below, and the expected label, with
  // null for no button. The second row shows the drawer winning over the back arrow. The value
  // 'null' is a string here, and gives a back arrow over another page.
  it.each<[NavigationType | 'none', boolean, string | null]>([
    ['drawer', false, 'Open navigation menu'],
    ['drawer', true, 'Open navigation menu'],
    ['backButton', true, 'Back'],
    ['backButton', false, null],
    ['null', true, 'Back'],
    ['none', true, null],
  ])('navigationType %s with a page below: %s shows %s', (navigationType, below, label) => {
    setUp(galleryConfig('/g', { navigationType: navigationType as NavigationType }), { below });
    const bar = screen.getByRole('banner');
    // The bar can hold other buttons, such as search, so only the two leading labels are kept.
    // Comparing the whole list also catches both of them showing at once.
    const leading = within(bar)
      .queryAllByRole('button')
      .filter((b) => ['Open navigation menu', 'Back'].includes(b.getAttribute('aria-label') ?? ''));
    expect(leading.map((b) => b.getAttribute('aria-label'))).toEqual(label ? [label] : []);
  });

  it('back pops the page through maybePop', async () => {
    const { navigator } = setUp(galleryConfig('/g'), { below: true });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The button does not await maybePop, so the route may go only after the click has returned.
    await waitFor(() => expect(routeNames(navigator)).toEqual(['/below']));
  });

  it('the drawer button opens the drawer of the app configuration', () => {
    setUp(galleryConfig('/g', { navigationType: 'drawer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    // The header text comes from the AppDrawer that setUp puts in the app configuration, which
    // ties the opened panel to that drawer.
    expect(within(screen.getByRole('navigation')).getByText('Header Title')).toBeTruthy();
  });
});

describe('app bar', () => {
  // Reads the elevation Material UI really drew from the class on its Paper. The bar's
  // data-elevation would not do: it says only 'default' when no elevation was passed.
  const elevationOf = () => {
    const bar = screen.getByRole('banner');
    return [...bar.classList].find((c) => /^MuiPaper-elevation\d+$/.test(c));
  };

  // The first byte of the colour is its alpha and decides the result: 0xff keeps elevation 4,
  // while 0x00 and even 0xfe, one step short of opaque, give 0.
  it.each([
    {
      label: 'an opaque app-bar colour',
      theme: testActivityTheme(0xfffb6bca),
      elevation: 'MuiPaper-elevation4',
    },
    {
      label: 'a transparent app-bar colour',
      theme: testActivityTheme(0x00fb6bca),
      elevation: 'MuiPaper-elevation0',
    },
    {
      label: 'a translucent app-bar colour',
      theme: testActivityTheme(0xfefb6bca),
      elevation: 'MuiPaper-elevation0',
    },
    { label: 'no app-bar theme and an opaque primary', theme: undefined, elevation: 'MuiPaper-elevation4' },
  ])('with $label has $elevation', ({ theme, elevation }) => {
    setUp(galleryConfig('/g', { theme }));
    expect(elevationOf()).toBe(elevation);
  });

  it('titles the bar with the activity title as text', () => {
    // Were the title parsed as HTML, textContent would lose the tags and the query below would
    // find an `i` element.
    setUp(galleryConfig('/g', { title: '<i>Sad</i> 🌙 ночь' }));
    const heading = within(screen.getByRole('banner')).getByRole('heading');
    expect(heading.textContent).toBe('<i>Sad</i> 🌙 ночь');
    expect(heading.querySelector('i')).toBeNull();
  });

  it('the title uses the app-bar text theme when the page theme has one', () => {
    setUp(galleryConfig('/g', { theme: testActivityTheme(0x00fb6bca) }));
    const heading = within(screen.getByRole('banner')).getByRole('heading');
    // Both values are read from the inline style, where the bar writes its title style, so no
    // stylesheet has a part in the result.
    expect(heading.style.fontFamily).toContain('Lato');
    expect(heading.style.fontWeight).toBe('700');
  });

  // The columns are the actions, the icons in the bar and the rows in the menu. The split starts
  // at four: 3 actions stay 3 icons, 4 become 2 icons and 2 rows, 6 become 2 and 4.
  it.each<[string, AppBarAction[] | undefined, number, number]>([
    ['none', undefined, 0, 0],
    ['an empty list', [], 0, 0],
    ['1 action', [AboutAction], 1, 0],
    ['3 actions', Array(3).fill(AboutAction), 3, 0],
    ['4 actions', Array(4).fill(AboutAction), 2, 2],
    ['6 actions', Array(6).fill(AboutAction), 2, 4],
  ])('with %s shows %i icons and a menu of %i', (_label, actions, icons, menu) => {
    setUp(galleryConfig('/g', { appBarActions: actions }));
    const bar = screen.getByRole('banner');
    expect(within(bar).queryAllByRole('button', { name: 'About' })).toHaveLength(icons);
    const more = within(bar).queryByRole('button', { name: 'More options' });
    // Without an overflow menu there is no button to click, so the case ends here.
    if (menu === 0) return expect(more).toBeNull();
    fireEvent.click(more!);
    expect(within(screen.getByRole('menu')).getAllByRole('menuitem')).toHaveLength(menu);
  });

  it("sizes the icons by the app-bar icon themes (34), but the About action's own 24", () => {
    // Four actions bring out the overflow button and the page below brings out Back, so every kind
    // of button in the expected record is present.
    setUp(
      galleryConfig('/g', {
        theme: testActivityTheme(0x00fb6bca),
        appBarActions: Array(4).fill(AboutAction),
      }),
      {
        below: true,
      },
    );
    // Keyed by label, so the two About icons share one entry and the later one's size is kept.
    const sizes: Record<string, string> = {};
    for (const button of within(screen.getByRole('banner')).getAllByRole('button')) {
      sizes[button.getAttribute('aria-label') ?? ''] =
        button.querySelector<HTMLElement>('.material-icons')!.style.fontSize;
    }
    expect(sizes).toEqual({ Back: '34px', 'Open search': '34px', About: '24px', 'More options': '34px' });
  });

  it("paints the overflow menu in the colour scheme's background colour", () => {
    const base = testActivityTheme(0xfffb6bca);
    // The scaffold and the scheme get different backgrounds, so a menu painted in the scaffold's
    // colour would fail.
    const theme = {
      ...base,
      scaffoldBackgroundColor: 0xff123456,
      colorScheme: { ...base.colorScheme, background: 0xffabcdef },
    };
    setUp(galleryConfig('/g', { theme, appBarActions: Array(4).fill(AboutAction) }));
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    const paper = screen.getByRole('menu').closest('.MuiPaper-root')!;
    // 0xffabcdef is opaque, with red 0xab = 171, green 0xcd = 205 and blue 0xef = 239. The pattern
    // accepts the hex and the rgb spelling.
    expect(getComputedStyle(paper).backgroundColor).toMatch(/^(#abcdef|rgb\(171, 205, 239\))$/i);
  });

  it('the open overflow menu covers the banner', async () => {
    const covered: boolean[] = [];
    const stop = watchCover((c) => covered.push(c));
    setUp(galleryConfig('/g', { appBarActions: Array(4).fill(AboutAction) }));
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    // The exact list allows one report per change; a repeated `true` would fail.
    expect(covered).toEqual([false, true]);
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    // Escape makes the menu button clear its anchor, and the cover lasts only while that anchor is
    // set.
    await waitFor(() => expect(covered).toEqual([false, true, false]));
    stop();
  });

  it('the About icon and the About menu item push "/about" without the interceptors', async () => {
    const interceptOpen = vi.fn(() => false);
    // Added so that an opening through the service would leave a trace: with no permission to
    // request, it asks each interceptor.
    NavigationService.instance.interceptors.push({ interceptOpen, onOpen: vi.fn() });
    const { navigator } = setUp(galleryConfig('/g', { appBarActions: Array(4).fill(AboutAction) }));
    fireEvent.click(within(screen.getByRole('banner')).getAllByRole('button', { name: 'About' })[0]);
    // No waiting is needed, because the About button calls pushNamed directly in its click
    // handler.
    expect(routeNames(navigator)).toEqual(['/g', '/about']);
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    // Four actions leave two rows in the menu, so index 1 is the last one.
    fireEvent.click(within(screen.getByRole('menu')).getAllByRole('menuitem')[1]);
    expect(routeNames(navigator)).toEqual(['/g', '/about']);
    // A guarded opening awaits the permission check before it asks the interceptors. This empty
    // act lets pending promises run, so a late call would be seen by the check below.
    await act(async () => {});
    expect(interceptOpen).not.toHaveBeenCalled();
  });
});

describe('search results', () => {
  // The text box is awaited, as it need not be there right after the click. The query is then set
  // in one change event, not key by key.
  const searchFor = async (query: string) => {
    fireEvent.click(screen.getByRole('button', { name: 'Open search' }));
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: query } });
  };
  // The layer is the element directly around the body. A text query still finds it under
  // aria-hidden, which a role query would skip by default.
  const bodyLayer = () => screen.getByText('page body').parentElement!;

  it('shows the content while idle', () => {
    setUp(galleryConfig('/g'));
    expect(bodyLayer().getAttribute('aria-hidden')).toBeNull();
    expect(screen.queryByText('No matches found')).toBeNull();
  });

  it('an empty result list replaces the content with "No matches found"', async () => {
    setUp(galleryConfig('/g'));
    await searchFor('qqqqqqqqqqqq');
    await screen.findByText('No matches found');
    expect(bodyLayer().getAttribute('aria-hidden')).toBe('true');
    // The content stays mounted under the results.
    expect(screen.getByText('page body')).toBeTruthy();
  });

  it('a result row opens its activity through the navigation service', async () => {
    // The target must be in `activities` for the search to know it and for setUp to give it a
    // route.
    const target = galleryConfig('/stars', { title: 'Stars ✨', searchKeywords: ['stars'] });
    const onOpen = vi.fn();
    NavigationService.instance.interceptors.push({ interceptOpen: () => false, onOpen });
    const { navigator } = setUp(galleryConfig('/g'), { activities: [galleryConfig('/g'), target] });
    await searchFor('stars');
    fireEvent.click(await screen.findByText('Stars ✨'));
    // The permission check is awaited before the push, so the route appears after the click has
    // returned. The service calls onOpen before it pushes, so the spy can be checked straight
    // afterwards.
    await waitFor(() => expect(routeNames(navigator)).toEqual(['/g', '/stars']));
    expect(onOpen).toHaveBeenCalledWith(target);
  });
});

describe('frame', () => {
  it.each([
    [true, true],
    [false, false],
  ])('bannerEnabled %s gives a bottom bar: %s', (bannerEnabled, present) => {
    setUp(galleryConfig('/g', { bannerEnabled }));
    // Either test id counts as a bottom bar, whether the slot is empty or filled.
    expect(
      screen.queryByTestId('banner-slot-empty') !== null || screen.queryByTestId('banner-bar') !== null,
    ).toBe(present);
  });

  it('paints the background picture over the theme colour', () => {
    const { container } = setUp(galleryConfig('/g', { backgroundImage: 'downloaded_assets/bg.jpg' }));
    const frame = container.querySelector<HTMLElement>('.mw-activity-scaffold')!;
    expect(frame.getAttribute('style')).toContain('downloaded_assets/bg.jpg');
    expect(frame.style.backgroundSize).toBe('cover');
  });

  it('asks the rating prompt after every build of the page', async () => {
    // The spy is set before setUp so that the first build's calls are counted; the real method
    // still runs.
    const maybeShow = vi.spyOn(RatingPrompt.instance, 'maybeShow');
    const { navigator } = setUp(galleryConfig('/g', { navigationType: 'drawer' }));
    // The first build may ask more than once, so its count is only a base, and the last check
    // wants growth rather than a fixed number.
    const first = maybeShow.mock.calls.length;
    expect(first).toBeGreaterThanOrEqual(1);
    expect(maybeShow).toHaveBeenLastCalledWith(navigator);
    // Opening the drawer rebuilds the page.
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await waitFor(() => expect(maybeShow.mock.calls.length).toBeGreaterThan(first));
  });
});
