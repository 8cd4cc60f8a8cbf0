/*
 * Builds the frame around an activity's body: page theme, background, drawer, app bar, search
 * results and bottom banner. The exported component picks the theme and opens its scope, the frame
 * inside it lays out the page and provides a results cubit, and the body below that provider reads
 * the cubit. A query goes from the app bar to the cubit, whose new state re-renders the body and
 * fades the results in over the content. The nesting matters, since each layer uses what the one
 * above provides.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { ActivityConfig } from '../../config/activity-config';
import { AppConfig } from '../../config/app-config';
import { argbToCss, type ThemeRecord } from '../../config/theme';
import { buildBannerSlot } from '../../services/ads/banner-slot';
import { ratingPromptInstance } from '../../services/rating/rating-prompt';
import { useNavigator, useRoutePushed } from '../../toolkit/navigator';
import { BlocProvider, useCubitState, useProvided } from '../../toolkit/provider';
import { appBarElevation, appBarTextTheme } from '../dashboard/app-bar-rules';
import { usePageDrawer } from '../drawer/page-drawer';
import { SearchResultsCubit, SearchResultsFound } from '../search/search-results-cubit';
import { SearchResultsPanel } from '../search/search-results-panel';
import { ActivityAppBar } from './activity-app-bar';
import { PageThemeScope } from './page-theme';

export interface ActivityScaffoldProps {
  config: ActivityConfig;
  body: ReactNode;
}

/** CSS of a page background: the theme's scaffold colour, under the activity's picture when it has one. */
export function pageBackground(theme: ThemeRecord, image: string | undefined): CSSProperties {
  // JSON.stringify puts the path in quotes and escapes quotes inside it, so a name with spaces or
  // parentheses, such as "bg (1).jpg", stays one valid CSS url.
  return {
    backgroundColor: argbToCss(theme.scaffoldBackgroundColor),
    ...(image
      ? {
          backgroundImage: `url(${JSON.stringify(image)})`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }
      : {}),
  };
}

/** The frame of every activity page but the dashboard: theme, background, drawer, app bar, search, banner. */
export function ActivityScaffold({ config, body }: ActivityScaffoldProps) {
  const app = useProvided(AppConfig);
  // The activity's own theme replaces the app's as a whole; the two are not merged here.
  const theme = config.theme ?? app.theme;
  return (
    <PageThemeScope theme={theme}>
      <ScaffoldFrame config={config} body={body} theme={theme} app={app} />
    </PageThemeScope>
  );
}

function ScaffoldFrame({
  config,
  body,
  theme,
  app,
}: ActivityScaffoldProps & { theme: ThemeRecord; app: AppConfig }) {
  const navigator = useNavigator();
  const pushed = useRoutePushed();
  // After every frame of the page the rating prompt decides whether to show itself; not while
  // the page is only pre-built.
  useEffect(() => {
    // The effect has no dependency list, so it runs after each commit of this component, including
    // the re-render when the drawer opens.
    if (pushed) ratingPromptInstance().maybeShow(navigator);
  });
  // The hook is called for each navigation type, as hooks must be, and gets undefined when the
  // page is not a drawer page. Only a present drawer passes its open function down, which is how
  // the app bar chooses the menu button over the back button.
  const drawer = usePageDrawer(config.navigationType === 'drawer' ? app.drawer : undefined);
  const banner = buildBannerSlot(config);
  return (
    <div
      className="mw-activity-scaffold"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        ...pageBackground(theme, config.backgroundImage),
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <BlocProvider type={SearchResultsCubit} create={() => new SearchResultsCubit()}>
          <ScaffoldBody
            config={config}
            body={body}
            theme={theme}
            app={app}
            openDrawer={drawer.present ? drawer.open : undefined}
          />
        </BlocProvider>
        {banner != null && <div style={{ flexShrink: 0 }}>{banner}</div>}
      </div>
      {drawer.element}
    </div>
  );
}

/**
 * Separate from the frame because useProvided must run below the provider that creates the cubit.
 */
function ScaffoldBody({
  config,
  body,
  theme,
  app,
  openDrawer,
}: ActivityScaffoldProps & { theme: ThemeRecord; app: AppConfig; openDrawer: (() => void) | undefined }) {
  const results = useProvided(SearchResultsCubit);
  const state = useCubitState(results);
  // Only 'none' turns off the leading button; any other navigation type leaves the choice between
  // menu, back and nothing to the app bar.
  return (
    <>
      <ActivityAppBar
        implyLeading={(config.navigationType as string) !== 'none'}
        elevation={appBarElevation(theme)}
        textTheme={appBarTextTheme(theme)}
        actions={config.appBarActions}
        title={config.title}
        onSearchChanged={(query) => results.search(query, app)}
        openDrawer={openDrawer}
      />
      <ResultArea body={body} showResults={state instanceof SearchResultsFound} results={state.results} />
    </>
  );
}

const fadeMs = 200;

/**
 * Both layers stay mounted on top of each other and differ only in opacity. The hidden one must
 * also be inert, hidden from assistive technology and closed to pointer events, or invisible
 * content could still take focus or clicks.
 */
function FadeLayer({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      style={{
        position: 'absolute',
        inset: 0,
        opacity: shown ? 1 : 0,
        transition: `opacity ${fadeMs}ms linear`,
        pointerEvents: shown ? undefined : 'none',
      }}
    >
      {children}
    </div>
  );
}

interface ResultAreaProps {
  body: ReactNode;
  showResults: boolean;
  results: readonly ActivityConfig[];
}

/** Cross-fades between the page content and the search results; the content stays mounted. */
function ResultArea({ body, showResults, results }: ResultAreaProps) {
  // The panel keeps the last results while it fades out; before the first it is empty.
  const [shownResults, setShownResults] = useState<readonly ActivityConfig[] | null>(null);
  // Setting state during render makes React render again before the children. The identity check
  // stops the loop: once shownResults is the same array, nothing more is set.
  if (showResults && shownResults !== results) setShownResults(results);
  // When a search for list A ends, showResults turns false but shownResults is still A, so the
  // panel fades out with its rows in place.
  const panelResults = showResults ? results : shownResults;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <FadeLayer shown={!showResults}>{body}</FadeLayer>
      <FadeLayer shown={showResults}>
        {panelResults && <SearchResultsPanel results={panelResults} />}
      </FadeLayer>
    </div>
  );
}
