/*
 * Draws the dashboard's header strip, which scrolls away with the content, and lays the search
 * overlay above its toolbar. Each render packs the props, the built action icons and the status
 * bar height into a new delegate, but the header keeps its older delegate until a compared field
 * or an extent differs. The clamped scroll offset then sets the content's height, its position and
 * the toolbar's opacity.
 */
import MuiAppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import { useMemo, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { AppBarAction } from '../../config/app-bar-action';
import { appBarStyle, argbToCss, iconThemeCss, textStyleCss, type TextThemeRecord } from '../../config/theme';
import { targetPlatform } from '../../platform/registry';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { viewOfAction } from '../scaffold/app-bar-action-views';
import { GlyphIcon, materialIconsFamily } from '../../toolkit/icons';
import { useThemeRecord } from '../scaffold/page-theme';
import { SearchOverlay } from '../search/search-overlay';
import { SearchIconButton } from '../search/search-icon-button';
import { useDashboardFrame } from './dashboard-frame';
import { useScrollPosition, useScrollValue } from './scroll-position';
import { useStatusBarHeight } from './status-bar-height';

export const toolbarHeight = 56;
const defaultElevation = 4;

export interface SearchSliverAppBarProps {
  /** The automatic leading button (drawer or back) may be shown. */
  readonly implyLeading: boolean;
  /**
   * Compared by identity, so an element created anew on each render rebuilds the header each time.
   */
  readonly title: ReactNode | undefined;
  readonly actions: readonly AppBarAction[] | undefined;
  /** The view behind the toolbar. */
  readonly flexibleSpace: ReactNode;
  /** The elevation while the bar is raised; undefined for the usual 4. */
  readonly elevation: number | undefined;
  readonly forceElevated: boolean;
  /** Height below the status bar; undefined for the toolbar height. */
  readonly expandedHeight: number | undefined;
  readonly textTheme: TextThemeRecord | undefined;
  /**
   * A new function alone does not reach the search overlay, because the header keeps its old
   * delegate. Pass one that stays valid across renders.
   */
  readonly onSearchChanged: (query: string) => void;
}

interface DelegateFields extends Omit<SearchSliverAppBarProps, 'actions'> {
  /** The action icons, in list order. */
  readonly actions: readonly ReactNode[];
  readonly topPadding: number;
  /**
   * Includes the status bar: with a topPadding of 24 the bar passes 56 + 24 = 80.
   */
  readonly collapsedHeight: number;
}

/**
 * Elements are compared by identity and in order, so a new array holding the same icons counts as
 * unchanged.
 */
function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a === b || (a.length === b.length && a.every((x, i) => x === b[i]));
}

/** Layout and build of the header; made anew on every build of the bar. */
export class SearchAppBarDelegate {
  constructor(readonly fields: DelegateFields) {}

  get topPadding(): number {
    return this.fields.topPadding;
  }

  get collapsedHeight(): number {
    return this.fields.collapsedHeight;
  }

  get minExtent(): number {
    return this.fields.collapsedHeight;
  }

  /**
   * An expandedHeight below the toolbar height cannot make the header smaller than its collapsed
   * form. With a topPadding of 24, an expandedHeight of 200 gives 224, while 40 gives 80 and not
   * 64.
   */
  get maxExtent(): number {
    return Math.max(
      this.fields.topPadding + (this.fields.expandedHeight ?? toolbarHeight),
      this.fields.collapsedHeight,
    );
  }

  /** The toolbar fades out while the header leaves: 1 at rest, 0 once 56 of it is gone. */
  toolbarOpacity(shrinkOffset: number): number {
    // Collapsed height beyond the status bar and toolbar; 0 for the values SearchSliverAppBar
    // passes.
    const extra = Math.max(0, this.minExtent - this.topPadding - toolbarHeight);
    // With a topPadding of 24 and no expandedHeight, a shrink of 28 gives (80 - 28 - 24) / 56 =
    // 0.5. With an expandedHeight of 200 the value stays clamped at 1 until a shrink of 144, then
    // falls to 0 at 200.
    const opacity = (this.maxExtent - shrinkOffset - this.topPadding - extra) / toolbarHeight;
    return Math.min(1, Math.max(0, opacity));
  }

  /**
   * For extents of 80 and 224, a shrink of 100 leaves 124; from 144 on it stays at 80.
   */
  currentExtent(shrinkOffset: number): number {
    return Math.max(this.minExtent, this.maxExtent - shrinkOffset);
  }

  /**
   * PersistentHeader passes false for the overlap, so there only forceElevated raises the bar. An
   * explicit elevation of 0 is kept, as the default replaces only a missing value.
   */
  elevation(overlapsContent: boolean): number {
    return this.fields.forceElevated || overlapsContent ? (this.fields.elevation ?? defaultElevation) : 0;
  }

  build(shrinkOffset: number, overlapsContent: boolean): ReactNode {
    return (
      <SearchAppBarContent delegate={this} shrinkOffset={shrinkOffset} overlapsContent={overlapsContent} />
    );
  }

  /** The query callback and the collapsed height are not compared. */
  shouldRebuild(old: SearchAppBarDelegate): boolean {
    const a = this.fields;
    const b = old.fields;
    return !(
      a.implyLeading === b.implyLeading &&
      a.title === b.title &&
      sameList(a.actions, b.actions) &&
      a.flexibleSpace === b.flexibleSpace &&
      a.elevation === b.elevation &&
      a.textTheme === b.textTheme &&
      a.expandedHeight === b.expandedHeight &&
      a.topPadding === b.topPadding &&
      a.forceElevated === b.forceElevated
    );
  }
}

/** The dashboard's app bar: a header strip at the top of its scroll view that scrolls away with it. */
export function SearchSliverAppBar(props: SearchSliverAppBarProps) {
  const topPadding = useStatusBarHeight();
  const { actions } = props;
  // Memoised so that the icon elements keep their identity while the actions array is the same;
  // otherwise sameList would fail and the header would rebuild on every render.
  const actionIcons = useMemo(
    () => (actions ?? []).map((action, i) => viewOfAction(action).buildIcon(`action-${i}`)),
    [actions],
  );
  // The props are spread first so that the built icons replace the raw actions.
  const delegate = new SearchAppBarDelegate({
    ...props,
    actions: actionIcons,
    topPadding,
    collapsedHeight: toolbarHeight + topPadding,
  });
  return <PersistentHeader delegate={delegate} />;
}

/** A non-pinned header: scrolls with the content. */
function PersistentHeader({ delegate }: { delegate: SearchAppBarDelegate }) {
  // The header's content is rebuilt with a new delegate only when it asks to be or the extents change.
  const [active, setActive] = useState(delegate);
  // Setting state during render makes React run this component again at once. In that second pass
  // both delegates are the same object, so the condition is false and the loop ends.
  if (
    active !== delegate &&
    (delegate.shouldRebuild(active) ||
      delegate.minExtent !== active.minExtent ||
      delegate.maxExtent !== active.maxExtent)
  ) {
    setActive(delegate);
  }
  const position = useScrollPosition();
  const max = active.maxExtent;
  // Clamped, so that nothing rebuilds once the header has scrolled away.
  const scrolled = useScrollValue(position, (p) => Math.min(Math.max(p.offset, 0), max), 0);
  const shrink = scrolled;
  // With extents of 80 and 224, a shrink of 100 gives a child of 124 placed at 100. At 200 the
  // child is 80 high and placed at 200 - 56 = 144, so its bottom stays at 224 and it leaves with
  // the strip.
  const childExtent = active.currentExtent(shrink);
  // Keeps a shrinking child at the top of the visible part until it is fully shrunk.
  const childTop = shrink + Math.min(0, max - shrink - childExtent);
  // The outer box keeps the full height while the child shrinks inside it, so the content below
  // does not jump.
  return (
    <div className="mw-search-sliver-app-bar" style={{ position: 'relative', zIndex: 3, height: max }}>
      <div
        style={{ position: 'absolute', left: 0, right: 0, top: 0, transform: `translateY(${childTop}px)` }}
      >
        {active.build(shrink, false)}
      </div>
    </div>
  );
}

const menuGlyph = 0xe5d2;
const arrowBackGlyph = 0xe5c4;
const arrowBackIosGlyph = 0xe5e0;

/** Whether this view's page has a page under it; still true while the page goes out after its pop. */
function useCanPop(): boolean {
  const nav = useNavigator();
  const route = useRoute();
  // Without a route around this view, the navigator's own canPop answers instead.
  return useSyncExternalStore(
    (cb) => nav.subscribe(cb),
    () => (route ? nav.hasRouteBelow(route) : nav.canPop()),
  );
}

function LeadingButton({ iconCss, iconSize }: { iconCss: CSSProperties; iconSize: number }) {
  const frame = useDashboardFrame();
  const nav = useNavigator();
  // Asked before the drawer check because hooks must run in the same order on every render. A
  // drawer wins over the back button.
  const canPop = useCanPop();
  if (frame.hasDrawer) {
    return (
      <LeadingSlot>
        <IconButton
          aria-label="Open navigation menu"
          color="inherit"
          sx={{ p: '8px' }}
          onClick={() => frame.openDrawer()}
        >
          <GlyphIcon
            codePoint={menuGlyph}
            family={materialIconsFamily}
            size={iconSize}
            color={iconCss.color}
          />
        </IconButton>
      </LeadingSlot>
    );
  }
  // No slot is drawn either, so the title moves to the start of the toolbar.
  if (!canPop) return null;
  const glyph = targetPlatform() === 'ios' ? arrowBackIosGlyph : arrowBackGlyph;
  return (
    <LeadingSlot>
      <IconButton aria-label="Back" color="inherit" sx={{ p: '8px' }} onClick={() => void nav.maybePop()}>
        <GlyphIcon codePoint={glyph} family={materialIconsFamily} size={iconSize} color={iconCss.color} />
      </IconButton>
    </LeadingSlot>
  );
}

function SearchAppBarContent({
  delegate,
  shrinkOffset,
  overlapsContent,
}: {
  delegate: SearchAppBarDelegate;
  shrinkOffset: number;
  overlapsContent: boolean;
}) {
  const f = delegate.fields;
  const theme = useThemeRecord();
  const style = appBarStyle(theme);
  const T = delegate.topPadding;
  const toolbarOpacity = delegate.toolbarOpacity(shrinkOffset);
  const currentExtent = delegate.currentExtent(shrinkOffset);
  const elevation = delegate.elevation(overlapsContent);
  // Spread after the title's size of 20 and weight of 500, so whatever the chosen style sets
  // replaces those defaults.
  const titleCss = f.textTheme?.headline6
    ? textStyleCss(f.textTheme.headline6)
    : textStyleCss(style.titleStyle);
  const iconCss = iconThemeCss(style.iconTheme);
  // The font size is taken out again where this is spread; the search button gets its size as a
  // prop.
  const actionsCss = iconThemeCss(style.actionsIconTheme);
  const flexibleSpace = f.title === undefined ? <div role="banner">{f.flexibleSpace}</div> : f.flexibleSpace;
  // The isolated stacking context keeps the two z-indexes local: bar at 0, search overlay at 1.
  // The overlay sits outside the toolbar, so the toolbar's fading does not touch it, and its
  // wrapper ignores pointer events so that taps can reach the buttons beneath.
  return (
    <div
      className="mw-dashboard-app-bar"
      style={{ position: 'relative', height: currentExtent, overflow: 'hidden', isolation: 'isolate' }}
    >
      <MuiAppBar
        position="absolute"
        elevation={elevation}
        sx={{
          zIndex: 0,
          top: 0,
          left: 0,
          right: 0,
          height: currentExtent,
          backgroundColor: argbToCss(style.backgroundColor),
          backgroundImage: 'none',
        }}
      >
        <div style={{ position: 'absolute', inset: 0 }}>{flexibleSpace}</div>
        <div
          className="mw-toolbar"
          style={{
            position: 'relative',
            marginTop: T,
            height: toolbarHeight,
            display: 'flex',
            alignItems: 'center',
            opacity: toolbarOpacity,
          }}
        >
          {f.implyLeading ? <LeadingButton iconCss={iconCss} iconSize={style.iconTheme.size ?? 24} /> : null}
          <div
            className="mw-toolbar-title"
            style={{
              flex: 1,
              minWidth: 0,
              paddingInline: 16,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontSize: 20,
              fontWeight: 500,
              ...titleCss,
            }}
          >
            {f.title}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', ...actionsCss, fontSize: undefined }}>
            <SearchIconButton size={style.actionsIconTheme.size ?? 24} />
            {f.actions}
          </div>
        </div>
      </MuiAppBar>
      <div style={{ position: 'absolute', zIndex: 1, top: T, left: 0, right: 0, pointerEvents: 'none' }}>
        <SearchOverlay onChanged={f.onSearchChanged} height={toolbarHeight} />
      </div>
    </div>
  );
}

/** The 56-wide slot of the leading button. */
function LeadingSlot({ children }: { children: ReactNode }) {
  // A fixed width gives the title the same start for the drawer and the back button.
  return <div style={{ width: 56, display: 'flex', justifyContent: 'center' }}>{children}</div>;
}
