/*
 * Assembles the dashboard screen: the page resolves the theme and opens its scope, and the frame
 * view inside lays out background, body, banner and drawer. Drawer state travels down to the body
 * through `DashboardFrameContext`, while the two search blocs are provided around the body itself.
 * The body element is memoized on configuration and theme, so a change of drawer or push state
 * re-renders the frame without recreating it. An error thrown while the body renders stops at the
 * boundary, which leaves the frame and the search providers standing.
 */
import { useEffect, useMemo } from 'react';
import type { DashboardConfig } from '../../config/activity-config';
import { AppConfig } from '../../config/app-config';
import type { ThemeRecord } from '../../config/theme';
import { buildBannerSlot } from '../../services/ads/banner-slot';
import { ratingPromptInstance } from '../../services/rating/rating-prompt';
import { reportUncaught } from '../../toolkit/error-guard';
import { useNavigator, useRoutePushed } from '../../toolkit/navigator';
import { BlocProvider, useProvided } from '../../toolkit/provider';
import { usePageDrawer } from '../drawer/page-drawer';
import { pageBackground } from '../scaffold/activity-scaffold';
import { PageThemeScope } from '../scaffold/page-theme';
import { SearchBloc } from '../search/search-bloc';
import { SearchResultsCubit } from '../search/search-results-cubit';
import { assetUrl } from './image-card';
import { DashboardBody } from './dashboard-body';
import { DashboardFrameContext, type DashboardFrame } from './dashboard-frame';
import { ReportingBoundary } from '../../toolkit/reporting-boundary';

/** The dashboard's page: theme, background, drawer and banner around a body whose header is the app bar. */
export function DashboardPage({ config }: { config: DashboardConfig }) {
  const app = useProvided(AppConfig);
  // The dashboard's own theme wins; the app's is used only when the configuration has none.
  const theme = config.theme ?? app.theme;
  return (
    <PageThemeScope theme={theme}>
      <DashboardFrameView config={config} theme={theme} app={app} />
    </PageThemeScope>
  );
}

/**
 * A component of its own, so that its hooks run beneath the theme scope which `DashboardPage`
 * renders.
 */
function DashboardFrameView({
  config,
  theme,
  app,
}: {
  config: DashboardConfig;
  theme: ThemeRecord;
  app: AppConfig;
}) {
  const navigator = useNavigator();
  const pushed = useRoutePushed();
  // After every frame of the page the rating prompt decides whether to show itself; not while
  // the page is only pre-built.
  useEffect(() => {
    // The effect has no dependency list on purpose: with one, rebuilds such as opening the drawer
    // would no longer reach the prompt.
    if (!pushed) return;
    try {
      ratingPromptInstance().maybeShow(navigator);
    } catch (error) {
      // An error escaping an effect would make React tear down the tree up to the nearest
      // boundary, so it is reported here and the page stays up.
      reportUncaught(error);
    }
  });
  // Hooks must run on every render, so the other navigation types pass undefined instead of
  // skipping the call.
  const drawer = usePageDrawer(config.navigationType === 'drawer' ? app.drawer : undefined);
  // A new object on each render would re-render all consumers of the context; this one changes
  // only with the drawer's presence or its open function.
  const frame = useMemo<DashboardFrame>(
    () => ({ hasDrawer: drawer.present, openDrawer: drawer.open }),
    [drawer.present, drawer.open],
  );
  // When this is null no row is laid out below the body, which then takes the full height.
  const banner = buildBannerSlot(config);
  const background = config.backgroundImage ? assetUrl(config.backgroundImage) : undefined;
  // The same element across rebuilds of the frame (such as its push), so the body is not built again.
  const body = useMemo(
    () => (
      <BlocProvider type={SearchBloc} create={() => new SearchBloc()}>
        <BlocProvider type={SearchResultsCubit} create={() => new SearchResultsCubit()}>
          <ReportingBoundary>
            <DashboardBody config={config} theme={theme} />
          </ReportingBoundary>
        </BlocProvider>
      </BlocProvider>
    ),
    [config, theme],
  );
  return (
    <div
      className="mw-dashboard-page"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', ...pageBackground(theme, background) }}
    >
      <DashboardFrameContext.Provider value={frame}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{body}</div>
          {banner != null && <div style={{ flexShrink: 0 }}>{banner}</div>}
        </div>
        {drawer.element}
      </DashboardFrameContext.Provider>
    </div>
  );
}
