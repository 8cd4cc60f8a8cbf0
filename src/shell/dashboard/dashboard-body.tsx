/*
 * Lays out the dashboard as one scrolling element with a search app bar above either the card grid
 * or the search results. Typing in the app bar calls the search cubit, whose state comes back
 * through useCubitState and picks the side the cross-fade shows. One ScrollPosition is attached to
 * the scrolling element and shared through context, and it also decides whether the header is
 * drawn as elevated.
 */
import { useCallback, useState } from 'react';
import type { DashboardConfig } from '../../config/activity-config';
import { AppConfig } from '../../config/app-config';
import type { ThemeRecord } from '../../config/theme';
import { useCubitState, useProvided } from '../../toolkit/provider';
import { SearchResultsCubit, SearchResultsFound } from '../search/search-results-cubit';
import { appBarElevation, appBarTextTheme } from './app-bar-rules';
import { dashboardCards } from './dashboard-layout';
import { DashboardGrid, keyOfList } from './dashboard-grid';
import { DashboardHeaderBackground } from './dashboard-header-background';
import { DashboardResultsPanel } from './dashboard-results-panel';
import { ResultCrossFade } from './result-cross-fade';
import { ScrollPosition, ScrollPositionContext, useScrollValue } from './scroll-position';
import { SearchSliverAppBar, toolbarHeight } from './search-sliver-app-bar';
import { useStatusBarHeight } from './status-bar-height';

export interface DashboardBodyProps {
  readonly config: DashboardConfig;
  /** The page theme the page chose. */
  readonly theme: ThemeRecord;
}

/** The dashboard's scroll view: the app bar as its header, then the grid or the search results. */
export function DashboardBody({ config, theme }: DashboardBodyProps) {
  const app = useProvided(AppConfig);
  const results = useProvided(SearchResultsCubit);

  // The grid below is keyed by the identity of this list and reads it just once, on mount. A
  // different array therefore remounts the grid, dropping its removals and measured heights, even
  // if it holds the same cards.
  const cards = dashboardCards(config, app.activities);

  const [position] = useState(() => new ScrollPosition());
  // A stable callback matters here: React calls a changed ref callback with null and then with the
  // element again, which would detach and reattach the position on each render.
  const attach = useCallback((element: HTMLDivElement | null) => position.attach(element), [position]);

  const statusBar = useStatusBarHeight();
  // The comparison below is strict, so an offset equal to this extent still counts as not
  // scrolled. The same value is subtracted from the content's minimum height, so that header and
  // content together fill the view.
  const headerExtent = toolbarHeight + statusBar;
  // The content lies under the header once the header has scrolled away.
  const innerBoxIsScrolled = useScrollValue(position, (p) => p.offset > headerExtent, false);

  const onSearchChanged = useCallback((query: string) => results.search(query, app), [results, app]);

  // The results panel receives the results in whatever state the cubit is, while
  // SearchResultsFound alone switches the cross-fade to it.
  const state = useCubitState(results);

  return (
    <ScrollPositionContext.Provider value={position}>
      <div
        ref={attach}
        className="mw-dashboard-scroll"
        data-key="dashboard"
        style={{
          position: 'absolute',
          inset: 0,
          overflowX: 'hidden',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        <SearchSliverAppBar
          implyLeading={(config.navigationType as string) !== 'none'}
          title={<span>{config.title}</span>}
          actions={config.appBarActions}
          flexibleSpace={<DashboardHeaderBackground toolbarHeight={toolbarHeight} />}
          elevation={appBarElevation(theme)}
          forceElevated={innerBoxIsScrolled}
          expandedHeight={toolbarHeight}
          textTheme={appBarTextTheme(theme)}
          onSearchChanged={onSearchChanged}
        />
        <ResultCrossFade
          showSecond={state instanceof SearchResultsFound}
          minHeight={`calc(100% - ${headerExtent}px)`}
          first={<DashboardGrid key={keyOfList(cards)} columnCount={config.columnCount} cards={cards} />}
          second={
            <DashboardResultsPanel results={state.results} shown={state instanceof SearchResultsFound} />
          }
        />
      </div>
    </ScrollPositionContext.Provider>
  );
}
