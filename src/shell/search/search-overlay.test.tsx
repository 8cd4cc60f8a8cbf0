/*
 * Drives the search box as a user would, inside a page pushed on a navigator. Typed text goes from
 * the field through onChanged to the results cubit, whose state decides whether the page content
 * or the result panel shows; opening and closing go through SearchBloc events. The page's views
 * put their bloc and cubit into `held`, so a test can read states and wait for the bloc. Bloc
 * events are handled asynchronously, hence the waits on `settled` before the assertions. The first
 * test uses the bloc alone, without a page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app-config';
import { fixtureAppConfig, FixtureEntry } from '../../test-fixtures/app-config';
import { galleryConfig } from '../../test-fixtures/configs';
import { Navigator, NavigatorController } from '../../toolkit/navigator';
import { BlocProvider, useCubitState, useProvided, ValueProvider } from '../../toolkit/provider';
import { NavigationService } from '../navigation-service';
import { CloseSearch, OpenSearch, SearchBloc, SearchClosed, SearchOpened } from './search-bloc';
import { SearchIconButton } from './search-icon-button';
import { SearchOverlay } from './search-overlay';
import { SearchResultsCubit, SearchResultsFound, SearchResultsIdle } from './search-results-cubit';
import { SearchResultsPanel } from './search-results-panel';

/**
 * "photo" is in the keywords of both galleries, while "Dusk" and "Moss" each belong to one, so a
 * query can be chosen to give two rows or one.
 */
const sunsets = galleryConfig('/photogallery_1', {
  title: 'Sunsets',
  searchKeywords: ['photo', 'gallery', 'Dusk', 'Dusk'],
});
const forests = galleryConfig('/photogallery_2', {
  title: 'Forests',
  searchKeywords: ['photo', 'gallery', 'Moss', 'Moss'],
});
const config = fixtureAppConfig({ activities: [new FixtureEntry(sunsets), new FixtureEntry(forests)] });

/** The page's state holders, as the views found them. */
const held: { bloc: SearchBloc | null; cubit: SearchResultsCubit | null } = { bloc: null, cubit: null };

/** A page shaped like the activity frame: app bar with the opener and the box, then the result area. */
function SearchPage() {
  // The results cubit is provided around both the app bar and the result area, while SearchBloc
  // covers the bar alone. The two areas therefore meet only through the cubit.
  const appConfig = useProvided(AppConfig);
  return (
    <BlocProvider type={SearchResultsCubit} create={() => new SearchResultsCubit()}>
      <BlocProvider type={SearchBloc} create={() => new SearchBloc()}>
        <AppBarRow onChanged={(q, cubit) => cubit.search(q, appConfig)} />
      </BlocProvider>
      <ResultArea />
    </BlocProvider>
  );
}

/**
 * A component of its own because it has to sit below both providers to read them; it adds the
 * cubit to the query it passes up.
 */
function AppBarRow({ onChanged }: { onChanged: (q: string, cubit: SearchResultsCubit) => void }) {
  const cubit = useProvided(SearchResultsCubit);
  const bloc = useProvided(SearchBloc);
  // Runs once the bar is mounted, so `held.bloc` can be used as soon as the page has rendered.
  useEffect(() => {
    held.bloc = bloc;
  }, [bloc]);
  return (
    <header style={{ position: 'relative', height: 56 }}>
      <span>Title</span>
      <SearchIconButton />
      <div style={{ position: 'absolute', top: 0, right: 0, bottom: 0 }}>
        <SearchOverlay height={56} onChanged={(q) => onChanged(q, cubit)} />
      </div>
    </header>
  );
}

function ResultArea() {
  const cubit = useProvided(SearchResultsCubit);
  useEffect(() => {
    held.cubit = cubit;
  }, [cubit]);
  const state = useCubitState(cubit);
  // A found state with an empty list still shows the panel, which is where "No matches found"
  // appears; only the idle state brings the page content back.
  return state instanceof SearchResultsFound ? (
    <SearchResultsPanel results={state.results} />
  ) : (
    <p>page content</p>
  );
}

function renderApp() {
  // Starts at /home so that the search page has a route below it to pop to. Every activity gets a
  // route of its own, so a pressed result row has somewhere to land.
  const nav = new NavigatorController({
    routes: new Map([
      ['/home', () => <p>home</p>],
      ['/search', () => <SearchPage />],
      ...config.activities.map((e) => [e.config.route, () => <p>{`opened ${e.config.title}`}</p>] as const),
    ]),
    initialRoute: '/home',
  });
  render(
    <ValueProvider type={AppConfig} value={config}>
      <Navigator controller={nav} />
    </ValueProvider>,
  );
  // `void` drops the return value, which keeps this a synchronous act: the page is rendered when
  // renderApp returns.
  act(() => void nav.pushNamed('/search'));
  return nav;
}

/**
 * Selects by tag because the magnifier button carries the same "Search" label. A plain selector
 * also finds the input while the box is hidden, when a role query would leave it out.
 */
const searchBox = () => document.querySelector<HTMLInputElement>('input[aria-label="Search"]')!;
const reveal = () => document.querySelector('.mw-horizontal-reveal') as HTMLElement;

/**
 * Needs renderApp first, since `held.bloc` is filled by the mounted page.
 */
async function openSearch() {
  await userEvent.click(screen.getByRole('button', { name: 'Open search' }));
  // Waiting inside act lets the opened state reach the DOM before the test goes on.
  await act(() => held.bloc!.settled);
}

// The navigation service is shared between tests, and `held` would otherwise still point at the
// state holders of an earlier page.
afterEach(() => {
  NavigationService.reset();
  held.cubit = null;
  held.bloc = null;
});

describe('SearchBloc', () => {
  it('carries one focus node through its states and asks it for the focus after each emission', async () => {
    const bloc = new SearchBloc();
    const node = bloc.state.focusNode;
    const log: string[] = [];
    // State names and focus calls go into one log, so the order between an emission and its focus
    // call can be compared.
    bloc.subscribe((s) => log.push(s.constructor.name));
    // The spies replace the real methods, so nothing here depends on an attached element.
    vi.spyOn(node, 'requestFocus').mockImplementation(() => void log.push('focus'));
    vi.spyOn(node, 'unfocus').mockImplementation(() => void log.push('unfocus'));
    bloc.add(new CloseSearch());
    bloc.add(new OpenSearch());
    bloc.add(new OpenSearch());
    bloc.add(new CloseSearch());
    await bloc.settled;
    // The first close is emitted (first emission); the repeated open is dropped but refocuses.
    expect(log).toEqual([
      'SearchClosed',
      'unfocus',
      'SearchOpened',
      'focus',
      'focus',
      'SearchClosed',
      'unfocus',
    ]);
    expect(bloc.state).toEqual(new SearchClosed(node));
  });
});

describe('SearchOverlay', () => {
  it('is hidden until opened, then shows the field and gives it the focus', async () => {
    renderApp();
    expect(reveal().style.visibility).toBe('hidden');
    await openSearch();
    // The shown box sets no inline visibility at all, which reads back as an empty string.
    expect(reveal().style.visibility).toBe('');
    expect(held.bloc!.state).toBeInstanceOf(SearchOpened);
    // The focus comes from requestFocus itself or, if the input could not take it then, from the
    // field attaching its input again for the new state.
    expect(document.activeElement).toBe(searchBox());
    // The field's buttons: the back chevron and the magnifier.
    expect(screen.getByRole('button', { name: 'Close search' }).textContent).toBe('arrow_back_ios');
    // A string name has to match in full, so "Open search" and "Close search" are not picked up
    // here. The text is the ligature name of the icon.
    expect(screen.getByRole('button', { name: 'Search' }).textContent).toBe('search');
  });

  it('shows result rows while typing and "No matches found" for a query without match', async () => {
    renderApp();
    await openSearch();
    // Typing fires one change per letter, and the results are searched again after each of them.
    await userEvent.type(searchBox(), 'moss');
    expect(screen.getByRole('button', { name: 'Forests' })).toBeTruthy();
    expect(screen.queryByText('page content')).toBeNull();
    await userEvent.clear(searchBox());
    // Clearing reports the empty text, which sends the cubit to idle although the box stays open.
    expect(held.cubit!.state).toBeInstanceOf(SearchResultsIdle);
    await userEvent.type(searchBox(), 'qqqqqq');
    expect(screen.getByText('No matches found')).toBeTruthy();
  });

  it('a back press with the box open only closes it and resets the results; the next one pops', async () => {
    const nav = renderApp();
    await openSearch();
    await userEvent.type(searchBox(), 'photo');
    expect(screen.getAllByRole('button', { name: /Sunsets|Forests/ })).toHaveLength(2);

    await act(() => nav.maybePop());
    // The box closes through a bloc event, so the bloc is awaited as well as the pop.
    await act(() => held.bloc!.settled);
    expect(nav.top?.name).toBe('/search');
    expect(held.bloc!.state).toBeInstanceOf(SearchClosed);
    expect(held.cubit!.state).toBeInstanceOf(SearchResultsIdle);
    expect(reveal().style.visibility).toBe('hidden');
    // The field listens for the closed state, empties its text and reports the empty query; that
    // is also what made the results idle.
    expect(searchBox().value).toBe('');
    expect(document.activeElement).not.toBe(searchBox());

    await act(() => nav.maybePop());
    expect(nav.top?.name).toBe('/home');
  });

  it.each([
    ['the back button', 'Close search'],
    ['the search button', 'Search'],
  ])('%s closes the box and ends with idle results', async (_name, button) => {
    renderApp();
    await openSearch();
    await userEvent.type(searchBox(), 'moss');
    const seen: string[] = [];
    held.cubit!.subscribe((s) =>
      seen.push(`${s.constructor.name}:${s.results.map((r) => r.title).join(',')}`),
    );
    await userEvent.click(screen.getByRole('button', { name: button }));
    await act(() => held.bloc!.settled);
    expect(held.bloc!.state).toBeInstanceOf(SearchClosed);
    expect(held.cubit!.state).toBeInstanceOf(SearchResultsIdle);
    // Only the last entry is compared because the buttons get there differently: back clears the
    // text before it asks for the close, while search first reports the current text and leaves
    // the clearing to the closed state.
    expect(seen.at(-1)).toBe('SearchResultsIdle:');
    expect(searchBox().value).toBe('');
  });

  it('the search button searches the current text before the box closes', async () => {
    renderApp();
    await openSearch();
    // Sets the whole text in one change, so there is one search and not one per letter.
    fireEvent.change(searchBox(), { target: { value: 'dusk' } });
    const seen: string[] = [];
    // Subscribed after the change, so the first "Sunsets" result is not in the log.
    held.cubit!.subscribe((s) => seen.push(s.results.map((r) => r.title).join(',')));
    // The field's search runs again on the press, then the close clears it.
    held.cubit!.search('', config);
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await act(() => held.bloc!.settled);
    // The first entry is the manual reset, which leaves the field's text alone; "Sunsets" is the
    // press searching that text again, and the last entry comes from the close.
    expect(seen).toEqual(['', 'Sunsets', '']);
  });

  it('a result row opens its activity through the navigation service', async () => {
    const nav = renderApp();
    // This spy only records and the real method still runs, which the route check at the end
    // relies on.
    const openFromTap = vi.spyOn(NavigationService.instance, 'openFromTap');
    await openSearch();
    await userEvent.type(searchBox(), 'dusk');
    await userEvent.click(screen.getByRole('button', { name: 'Sunsets' }));
    expect(openFromTap).toHaveBeenCalledWith(nav, sunsets);
    // The route change may finish after the click has resolved, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(nav.top?.name).toBe('/photogallery_1'));
  });
});
