import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { ActivityConfig } from '../../config/activity-config';
import { AppConfig } from '../../config/app-config';
import { argbToCss, type ThemeRecord } from '../../config/theme';
import { buildBannerSlot } from '../../services/ads/banner-slot';
import { RatingPrompt } from '../../services/rating/rating-prompt';
import { unawaited } from '../../toolkit/error-guard';
import { useNavigator } from '../../toolkit/navigator';
import { BlocProvider, useCubitState, useProvided } from '../../toolkit/provider';
import { appBarElevation, appBarTextTheme } from '../dashboard/app-bar-rules';
import { usePageDrawer } from '../drawer/page-drawer';
import { NavigationService } from '../navigation-service';
import { SearchResultsCubit, SearchResultsFound } from '../search/search-results-cubit';
import { ActivityAppBar } from './activity-app-bar';
import { PageThemeScope } from './page-theme';

export interface ActivityScaffoldProps {
  config: ActivityConfig;
  body: ReactNode;
}

/** CSS of a page background: the theme's scaffold colour, under the activity's picture when it has one. */
export function pageBackground(theme: ThemeRecord, image: string | undefined): CSSProperties {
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
  const theme = config.theme ?? app.theme;
  return (
    <PageThemeScope theme={theme}>
      <ScaffoldFrame config={config} body={body} theme={theme} app={app} />
    </PageThemeScope>
  );
}

function ScaffoldFrame({ config, body, theme, app }: ActivityScaffoldProps & { theme: ThemeRecord; app: AppConfig }) {
  const navigator = useNavigator();
  // After every frame of the page the rating prompt decides whether to show itself.
  useEffect(() => {
    RatingPrompt.instance.maybeShow(navigator);
  });
  const drawer = usePageDrawer(config.navigationType === 'drawer' ? app.drawer : undefined);
  const banner = buildBannerSlot(config);
  return (
    <div
      className="mw-activity-scaffold"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', ...pageBackground(theme, config.backgroundImage) }}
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

function ScaffoldBody({
  config,
  body,
  theme,
  app,
  openDrawer,
}: ActivityScaffoldProps & { theme: ThemeRecord; app: AppConfig; openDrawer: (() => void) | undefined }) {
  const results = useProvided(SearchResultsCubit);
  const state = useCubitState(results);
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
      <ResultArea
        body={body}
        showResults={state instanceof SearchResultsFound}
        results={state.results}
      />
    </>
  );
}

const fadeMs = 200;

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

export interface ResultAreaProps {
  body: ReactNode;
  showResults: boolean;
  results: readonly ActivityConfig[];
}

/** Cross-fades between the page content and the search results; the content stays mounted. */
export function ResultArea({ body, showResults, results }: ResultAreaProps) {
  // The panel keeps the last results while it fades out.
  const [shownResults, setShownResults] = useState(results);
  if (showResults && shownResults !== results) setShownResults(results);
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <FadeLayer shown={!showResults}>{body}</FadeLayer>
      <FadeLayer shown={showResults}>
        <ResultsPanel results={showResults ? results : shownResults} />
      </FadeLayer>
    </div>
  );
}

function ResultsPanel({ results }: { results: readonly ActivityConfig[] }) {
  const navigator = useNavigator();
  return (
    <div
      data-testid="search-results"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      onClick={() => {
        // A tap that no row takes drops the keyboard focus.
        const focused = document.activeElement;
        if (focused instanceof HTMLElement) focused.blur();
      }}
    >
      {results.length === 0 ? (
        <Typography
          variant="subtitle2"
          component="p"
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', margin: 0 }}
        >
          No matches found
        </Typography>
      ) : (
        <List sx={{ py: '8px', px: 0 }}>
          {results.map((result, i) => (
            <ListItemButton
              key={`${result.route}-${i}`}
              onClick={(e) => {
                e.stopPropagation();
                unawaited(NavigationService.instance.openFromTap(navigator, result));
              }}
            >
              <ListItemText primary={result.title} />
            </ListItemButton>
          ))}
        </List>
      )}
    </div>
  );
}
