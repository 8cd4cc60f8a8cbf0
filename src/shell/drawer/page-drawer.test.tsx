/*
 * Tests the page drawer inside a small app whose start page owns the drawer and whose other routes
 * are plain paragraphs. Each test renders the app, opens the drawer with the page's button and
 * then checks the rows, the navigator's route names or the calls seen by a recording interceptor.
 * The navigation service is a shared singleton, so it is reset after each test; otherwise
 * interceptors would carry over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppDrawer, DrawerDivider, DrawerItem } from '../../config/app-drawer';
import { dashboardConfig, galleryConfig } from '../../test-fixtures/configs';
import { NavigationService, type NavigationInterceptor } from '../navigation-service';
import { renderApp, routeNames, testAppConfig } from '../../test-fixtures/page-harness';
import { usePageDrawer } from './page-drawer';

const dashboard = dashboardConfig('/dashboard');
/**
 * The accents, emoji and tags check that a title is shown as plain text; the Arabic title below
 * adds right-to-left script.
 */
const galleryA = galleryConfig('/gallery_a', { title: 'Étoiles ✨ <b>bold</b>' });
const galleryB = galleryConfig('/gallery_b', { title: 'سماء' });

/**
 * Uses the hook as a page would: the element is placed in the page and the button calls `open`.
 */
function DrawerPage({ drawer }: { drawer: AppDrawer }) {
  const d = usePageDrawer(drawer);
  return (
    <div>
      <button onClick={d.open}>open drawer</button>
      {d.element}
    </div>
  );
}

function setUp(
  items = [
    new DrawerItem(dashboard),
    new DrawerDivider(10, 1, 15),
    new DrawerItem(galleryA),
    new DrawerItem(galleryB),
  ],
) {
  const drawer = new AppDrawer(items, 'Header Title', '');
  const app = testAppConfig({ drawer });
  // Gives a component for each route name. Only the dashboard route holds the drawer, so a drawer
  // found by a test belongs to that page.
  const page = (name: string) => () =>
    name === '/dashboard' ? <DrawerPage drawer={drawer} /> : <p>{`page ${name}`}</p>;
  const result = renderApp(
    app,
    Object.fromEntries(['/dashboard', '/gallery_a', '/gallery_b', '/about'].map((r) => [r, page(r)])),
    '/dashboard',
  );
  return result;
}

/** Each row's title, without its icon. */
function rowTitles(nav: HTMLElement) {
  // Reads the title span alone, because the button's full text could include the icon's glyph
  // character.
  return within(nav)
    .getAllByRole('button')
    .map((row) => row.querySelector('.mw-drawer-row-title')?.textContent);
}

function openDrawer() {
  fireEvent.click(screen.getByRole('button', { name: 'open drawer' }));
  // This lookup does not wait, so the drawer panel's code must already be loaded when the button
  // is clicked.
  return screen.getByRole('navigation', { name: 'Navigation drawer' });
}

function recordingInterceptor() {
  const calls: string[] = [];
  const interceptor: NavigationInterceptor = {
    // The comma expression logs the call and then returns false, so the interceptor never takes
    // over and the opening goes on.
    interceptOpen: (config) => (calls.push(`intercept ${config.route}`), false),
    onOpen: (config) => void calls.push(`open ${config.route}`),
  };
  NavigationService.instance.interceptors.push(interceptor);
  return calls;
}

afterEach(() => NavigationService.reset());

describe('page drawer', () => {
  it('lists the header, the rows in order, a divider and the About row last', () => {
    setUp();
    const nav = openDrawer();
    expect(within(nav).getByText('Header Title')).toBeTruthy();
    expect(rowTitles(nav)).toEqual(['dashboard', 'Étoiles ✨ <b>bold</b>', 'سماء', 'About']);
    // The configured divider and the fixed one above the About row.
    expect(within(nav).getAllByRole('separator')).toHaveLength(2);
    // A `b` element here would mean that the title had been parsed as HTML.
    expect(nav.querySelector('b')).toBeNull();
  });

  it('with no items shows the header and the About row only', () => {
    setUp([]);
    const nav = openDrawer();
    expect(rowTitles(nav)).toEqual(['About']);
  });

  it('a row closes the drawer and opens its activity through the navigation service', async () => {
    const calls = recordingInterceptor();
    const { navigator } = setUp();
    const nav = openDrawer();
    fireEvent.click(within(nav).getByText('سماء'));
    // The push needs waiting for, since the service awaits the permission check before it runs.
    await waitFor(() => expect(routeNames(navigator)).toEqual(['/dashboard', '/gallery_b']));
    expect(calls).toEqual(['intercept /gallery_b', 'open /gallery_b']);
    // The panel leaves the page only after its closing transition, as it is not kept mounted.
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Navigation drawer' })).toBeNull());
  });

  it('the current activity opens again as a new page', async () => {
    const { navigator } = setUp();
    fireEvent.click(within(openDrawer()).getByText('dashboard'));
    // Opening the route that is already on top adds a second entry; the service does not look for
    // duplicates.
    await waitFor(() => expect(routeNames(navigator)).toEqual(['/dashboard', '/dashboard']));
  });

  it('the About row pushes "/about" without asking any interceptor', async () => {
    const calls = recordingInterceptor();
    const { navigator } = setUp();
    fireEvent.click(within(openDrawer()).getByText('About'));
    // No waiting is needed: this row calls `pushNamed` within the click handler itself.
    expect(routeNames(navigator)).toEqual(['/dashboard', '/about']);
    // Lets pending promise work finish, so that an interceptor called late would still show up in
    // `calls`.
    await act(async () => {});
    expect(calls).toEqual([]);
  });

  it('the back action closes an open drawer and keeps the page', async () => {
    const { navigator } = setUp();
    openDrawer();
    let handled = false;
    await act(async () => {
      handled = await navigator.maybePop();
    });
    // The open drawer used up the back action: its handler sets the state to closed and answers
    // false, so the page stays.
    expect(handled).toBe(true);
    expect(routeNames(navigator)).toEqual(['/dashboard']);
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Navigation drawer' })).toBeNull());
    // Closed, the drawer no longer holds the back action.
    await act(async () => {
      handled = await navigator.maybePop();
    });
    // With the drawer closed its handler is inactive, and the only page left in the stack is not
    // popped.
    expect(handled).toBe(false);
  });

  it('paints the header in the primary colour of the drawer theme', () => {
    setUp();
    const header = openDrawer().querySelector('header')!;
    // Accepts either form in which the DOM may return the colour: hex 20, 61, 50 is 32, 97, 80.
    expect(header.style.backgroundColor).toMatch(/#206150|rgb\(32, 97, 80\)/);
  });
});
