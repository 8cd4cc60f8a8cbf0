/*
 * Draws the content of the navigation drawer as a column: a fixed header, a scrolling list of
 * configured entries, then a rule and the About row, which stay in place below the list. A drawer
 * theme is built from the page's theme and provided around the content, and the rows and dividers
 * read their colours and text styles from that scope. Rows close the drawer through a context, so
 * they need no knowledge of what holds it, and then navigate.
 */
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import { createContext, useContext, useMemo, type CSSProperties } from 'react';
import { DrawerDivider, DrawerItem, type AppDrawer, type DrawerEntry } from '../../config/app-drawer';
import { argbToCss, buildDrawerTheme, iconThemeCss, textStyleCss } from '../../config/theme';
import { unawaited } from '../../toolkit/error-guard';
import { useNavigator } from '../../toolkit/navigator';
import { NavigationService } from '../navigation-service';
import { fontAwesomeSolidFamily, GlyphIcon, MaterialGlyph } from '../../toolkit/icons';
import { aboutGlyph } from '../scaffold/app-bar-action-views';
import { PageThemeScope, useThemeRecord } from '../scaffold/page-theme';

/** Closes the drawer that holds a row. */
export interface DrawerControl {
  /**
   * Must be callable from a row's click handler just before navigation starts; the rows do not
   * wait for the closing to finish.
   */
  close(): void;
}

/**
 * The default does nothing, so rows drawn without a provider still navigate but close no drawer.
 */
export const DrawerControlContext = createContext<DrawerControl>({ close() {} });

/**
 * Shared by the activity rows and the About row so that their icons and titles line up. It has to
 * be called below the drawer's `PageThemeScope`; above it, the page's own theme would be read.
 * With no icon size in the theme the size is 24, which makes the icon column at least 29 pixels
 * wide, unless the icon theme's CSS sets its own width.
 */
function useRowStyles() {
  const theme = useThemeRecord();
  const iconSize = theme.iconTheme.size ?? 24;
  const leading: CSSProperties = {
    minWidth: iconSize + 5,
    marginRight: 16,
    ...iconThemeCss(theme.iconTheme),
  };
  return { theme, iconSize, leading, title: textStyleCss(theme.textTheme.subtitle1) };
}

/** A row that opens its activity through the navigation service, after closing the drawer. */
function DrawerItemView({ item }: { item: DrawerItem }) {
  const navigator = useNavigator();
  const drawer = useContext(DrawerControlContext);
  const { iconSize, leading, title } = useRowStyles();
  return (
    <ListItemButton
      onClick={() => {
        // The drawer opened by `usePageDrawer` is page state and not a navigator entry, so the pop
        // in `openFromDrawer` does not clear that state. Without this call the drawer would show
        // again when the user comes back to the page.
        drawer.close();
        // The click handler cannot await the promise, so a rejection goes to the error guard.
        unawaited(NavigationService.instance.openFromDrawer(navigator, item.config));
      }}
    >
      <ListItemIcon style={leading}>
        <GlyphIcon codePoint={item.config.icon} family={fontAwesomeSolidFamily} size={iconSize} />
      </ListItemIcon>
      <span className="mw-drawer-row-title" style={{ ...title, flex: 1, minWidth: 0 }}>
        {item.config.title}
      </span>
    </ListItemButton>
  );
}

/** The fixed last row: closes the drawer and pushes "/about" directly (no interceptor). */
function DrawerAboutItem() {
  const navigator = useNavigator();
  const drawer = useContext(DrawerControlContext);
  const { theme, iconSize, leading, title } = useRowStyles();
  return (
    <ListItemButton
      onClick={() => {
        drawer.close();
        void navigator.pushNamed('/about');
      }}
    >
      <ListItemIcon style={leading}>
        <MaterialGlyph
          codePoint={aboutGlyph}
          size={iconSize}
          color={argbToCss(theme.colorScheme.primaryVariant)}
        />
      </ListItemIcon>
      <span className="mw-drawer-row-title" style={{ ...title, flex: 1 }}>
        About
      </span>
    </ListItemButton>
  );
}

function DrawerDividerView({ divider }: { divider: DrawerDivider }) {
  const theme = useThemeRecord();
  // The divider theme's colour comes first; the general divider colour fills in when the theme or
  // its colour is not set.
  const color = theme.dividerTheme?.color ?? theme.dividerColor;
  // The divider's height includes the empty space around the line. A height of 10 with a thickness
  // of 1 gives 4.5 above and below, 10 in total. A line thicker than the height gets no space
  // instead of a negative margin.
  const space = Math.max(0, (divider.height - divider.thickness) / 2);
  return (
    <li
      role="separator"
      style={{
        listStyle: 'none',
        height: divider.thickness,
        margin: `${space}px 0 ${space}px ${divider.indent}px`,
        backgroundColor: argbToCss(color),
      }}
    />
  );
}

function DrawerEntryView({ entry }: { entry: DrawerEntry }) {
  // Whatever is not a `DrawerItem` is drawn as a divider, so a new kind of entry needs its own
  // branch before the last return.
  if (entry instanceof DrawerItem) return <DrawerItemView item={entry} />;
  return <DrawerDividerView divider={entry} />;
}

/** The drawer's panel content: header, the configured rows, a divider and the About row. */
export function AppDrawerView({ drawer }: { drawer: AppDrawer }) {
  // This read happens outside the scope rendered below, so it yields the page's theme, the input
  // for the drawer's. The memo keeps the same drawer theme object until the page's theme record
  // changes.
  const current = useThemeRecord();
  const theme = useMemo(() => buildDrawerTheme(current), [current]);
  return (
    <PageThemeScope theme={theme}>
      <nav
        aria-label="Navigation drawer"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', height: '100%' }}
      >
        <header
          style={{
            backgroundColor: argbToCss(theme.colorScheme.primary),
            marginBottom: 8,
            padding: '16px 16px 8px 16px',
            paddingTop: 'calc(16px + env(safe-area-inset-top, 0px))',
            height: 'calc(161px + env(safe-area-inset-top, 0px))',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'flex-start',
            flexShrink: 0,
          }}
        >
          <span style={{ ...textStyleCss(theme.primaryTextTheme.headline5), whiteSpace: 'pre-wrap' }}>
            {drawer.headerTitle}
          </span>
          <span style={{ ...textStyleCss(theme.primaryTextTheme.subtitle1), whiteSpace: 'pre-wrap' }}>
            {drawer.headerSubtitle}
          </span>
        </header>
        <List disablePadding sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
          {drawer.items.map((entry, i) => (
            <DrawerEntryView key={i} entry={entry} />
          ))}
        </List>
        <hr
          style={{
            border: 0,
            margin: '7.8px 0',
            height: 0.4,
            flexShrink: 0,
            backgroundColor: argbToCss(theme.colorScheme.onBackground),
          }}
        />
        <List disablePadding sx={{ flexShrink: 0 }}>
          <DrawerAboutItem />
        </List>
      </nav>
    </PageThemeScope>
  );
}
