/*
 * Draws a page's app bar and the search box layered over it. ActivityAppBar places a SearchBloc
 * provider around both layers, so the toolbar's search button and the overlay share one provider.
 * Inside it, AppBarLayers chooses the leading button from the drawer callback and the navigator's
 * stack, styles title and icons from the page's theme record, and gets the action buttons from
 * buildActionButtons. Search queries leave through onSearchChanged; no results are worked out
 * here.
 */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { AppBarAction } from '../../config/app-bar-action';
import { appBarStyle, textStyleCss, type TextThemeRecord } from '../../config/theme';
import { targetPlatform } from '../../platform/registry';
import { unawaited } from '../../toolkit/error-guard';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { BlocProvider } from '../../toolkit/provider';
import { useStatusBarHeight } from '../dashboard/status-bar-height';
import { SearchBloc } from '../search/search-bloc';
import { SearchIconButton } from '../search/search-icon-button';
import { SearchOverlay } from '../search/search-overlay';
import { buildActionButtons } from './build-action-buttons';
import { GlyphIcon, materialIconsFamily } from '../../toolkit/icons';
import { useThemeRecord } from './page-theme';

const menuGlyph = 0xe5d2;
const backGlyph = 0xe5c4;
const backIosGlyph = 0xe5e0;
const toolbarHeight = 56;

export interface ActivityAppBarProps {
  /**
   * False leaves the bar without a leading button, even when openDrawer is given or a route lies
   * below.
   */
  implyLeading: boolean;
  /** Undefined: the usual app-bar elevation. */
  elevation: number | undefined;
  /** The merged app-bar text theme, when the page theme has one. */
  textTheme: TextThemeRecord | undefined;
  /**
   * An empty list is not the same as undefined: neither draws action icons, but the empty list
   * still brings the search button.
   */
  actions: readonly AppBarAction[] | undefined;
  title: string;
  onSearchChanged: (query: string) => void;
  /** Opens the page's drawer, when it has one. */
  openDrawer?: () => void;
}

/** True while a route lies below this view's route. */
function useHasRouteBelow(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  // The snapshot is a boolean, so stack changes that leave the answer as it was cause no new
  // render. A view outside a route gets false.
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => (route ? navigator.hasRouteBelow(route) : false),
  );
}

/** The page's app bar: leading button, title, actions, and the search box layer over it. */
export function ActivityAppBar(props: ActivityAppBarProps) {
  return (
    <BlocProvider type={SearchBloc} create={() => new SearchBloc()}>
      <AppBarLayers {...props} />
    </BlocProvider>
  );
}

function AppBarLayers({
  implyLeading,
  elevation,
  textTheme,
  actions,
  title,
  onSearchChanged,
  openDrawer,
}: ActivityAppBarProps) {
  const navigator = useNavigator();
  const theme = useThemeRecord();
  const hasRouteBelow = useHasRouteBelow();
  const statusBar = useStatusBarHeight();
  const bar = appBarStyle(theme);
  const iconSize = bar.iconTheme.size ?? 24;
  const actionsIconSize = bar.actionsIconTheme.size ?? 24;
  // The letter spacing stands after the spread, so 0.15px replaces any spacing that headline6
  // brings.
  const titleStyle: CSSProperties = textTheme
    ? { ...textStyleCss(textTheme.headline6), letterSpacing: '0.15px' }
    : textStyleCss(theme.primaryTextTheme.headline6);

  let leading: ReactNode = null;
  // The drawer is tested first: a page with both a drawer and a route below shows the menu button,
  // not the back arrow. When neither case holds, leading stays null and its 56px box is left out
  // too.
  if (implyLeading && openDrawer) {
    leading = (
      <IconButton aria-label="Open navigation menu" color="inherit" onClick={openDrawer} sx={{ p: '8px' }}>
        <GlyphIcon codePoint={menuGlyph} family={materialIconsFamily} size={iconSize} />
      </IconButton>
    );
  } else if (implyLeading && hasRouteBelow) {
    leading = (
      <IconButton
        aria-label="Back"
        color="inherit"
        sx={{ p: '8px' }}
        onClick={() => unawaited(navigator.maybePop())}
      >
        <GlyphIcon
          codePoint={targetPlatform() === 'ios' ? backIosGlyph : backGlyph}
          family={materialIconsFamily}
          size={iconSize}
        />
      </IconButton>
    );
  }

  // Five actions give three nodes here: two icons and one overflow button that holds the other
  // three.
  const actionViews = buildActionButtons(navigator, actions);
  // The search layer is placed against this box and starts below the status bar: with a 24px
  // status bar it spans 24 to 80, the toolbar's 56px. An elevation of 0 is kept, since only
  // undefined falls back to 4.
  return (
    <div style={{ position: 'relative', overflow: 'hidden', flexShrink: 0 }}>
      <AppBar
        position="static"
        color="primary"
        elevation={elevation ?? 4}
        data-elevation={elevation ?? 'default'}
        sx={{ pt: `${statusBar}px`, backgroundImage: 'none' }}
      >
        <Toolbar disableGutters style={{ minHeight: toolbarHeight, height: toolbarHeight }}>
          {leading && (
            <div style={{ width: 56, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
              {leading}
            </div>
          )}
          <Typography
            variant="h6"
            component="h1"
            noWrap
            style={{ ...titleStyle, flex: 1, minWidth: 0, paddingLeft: 16, paddingRight: 16 }}
          >
            {title}
          </Typography>
          {/* The search control sits with the configured actions: a bar without any (About) has none. */}
          {actions && <SearchIconButton size={actionsIconSize} />}
          {actionViews}
        </Toolbar>
      </AppBar>
      <div style={{ position: 'absolute', top: statusBar, right: 0, bottom: 0 }}>
        {/* The box covers the toolbar below the status bar, as on the dashboard's bar. */}
        <SearchOverlay onChanged={onSearchChanged} height={toolbarHeight} />
      </div>
    </div>
  );
}
