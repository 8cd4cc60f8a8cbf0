/*
 * Checks the header on two levels. Bare delegates are asked for their extents, toolbar opacity,
 * elevation and rebuild decision, which needs no rendering. The mounted bar is then rendered in
 * the app harness, first alone and then under a scroll position fed by a hand-made element, to see
 * that scroll events reach the toolbar's opacity.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AboutAction } from '../../config/app-bar-action';
import { BlocProvider } from '../../toolkit/provider';
import { renderApp, testAppConfig } from '../../test-fixtures/page-harness';
import { SearchBloc } from '../search/search-bloc';
import { ScrollPosition, ScrollPositionContext } from './scroll-position';
import {
  SearchAppBarDelegate,
  SearchSliverAppBar,
  type SearchSliverAppBarProps,
} from './search-sliver-app-bar';

/**
 * Shared by the delegates below because the rebuild check compares by reference: a title element
 * made inside the helper would make any two delegates differ.
 */
const title = <span>Moody Walls</span>;
const flexibleSpace = <div />;
const onSearchChanged = () => {};

function delegate(overrides: Partial<ConstructorParameters<typeof SearchAppBarDelegate>[0]> = {}) {
  // Resolved before the collapsed height so that the two agree: a status bar of 0 gives 56, the
  // default 24 gives 80. The overrides are spread last, so a collapsed height passed in still
  // wins.
  const topPadding = overrides.topPadding ?? 24;
  return new SearchAppBarDelegate({
    implyLeading: true,
    title,
    actions: [],
    flexibleSpace,
    elevation: undefined,
    forceElevated: false,
    expandedHeight: 56,
    textTheme: undefined,
    onSearchChanged,
    topPadding,
    collapsedHeight: 56 + topPadding,
    ...overrides,
  });
}

describe('SearchAppBarDelegate', () => {
  it('with a status bar of 24 never shrinks, and its toolbar fades out over the first 56 of shrink', () => {
    const d = delegate();
    // Both extents are 56 + 24 = 80, which leaves no room to shrink.
    expect([d.minExtent, d.maxExtent]).toEqual([80, 80]);
    // At a shrink of 28 the opacity is (80 - 28 - 24) / 56 = 0.5; at 70 it would be -0.25 and is
    // clamped to 0.
    expect([0, 28, 56, 70].map((s) => d.toolbarOpacity(s))).toEqual([1, 0.5, 0, 0]);
    expect(d.currentExtent(40)).toBe(80);
    expect(delegate({ expandedHeight: undefined }).maxExtent).toBe(80);
  });

  // The elevation 0 row pins that an explicit 0 is kept and not replaced by the default 4.
  it.each([
    ['forced, no elevation set', { forceElevated: true }, false, 4],
    ['forced, elevation 0', { forceElevated: true, elevation: 0 }, false, 0],
    ['not forced, no content under it', {}, false, 0],
    ['not forced, content under it', { elevation: 2 }, true, 2],
  ])('elevation when %s', (_name, overrides, overlaps, expected) => {
    expect(delegate(overrides).elevation(overlaps)).toBe(expected);
  });

  // Each row changes one override against the default delegate. The helper makes a new empty
  // action list per call, so the rows expecting false also show that lists are compared by their
  // items and not by identity.
  it.each([
    ['only the query callback', false, { onSearchChanged: () => {} }],
    ['only the collapsed height', false, { collapsedHeight: 1 }],
    ['the title', true, { title: <span>Other</span> }],
    ['forceElevated', true, { forceElevated: true }],
    ['the status bar', true, { topPadding: 0 }],
    ['the action icons', true, { actions: [<i key="a" />] }],
  ])('a new delegate differing in %s: rebuilds %s', (_name, expected, overrides) => {
    expect(delegate(overrides).shouldRebuild(delegate())).toBe(expected);
  });
});

describe('SearchSliverAppBar', () => {
  function renderBar(props: Partial<SearchSliverAppBarProps>) {
    const bar: SearchSliverAppBarProps = {
      implyLeading: true,
      title: 'Moody Walls',
      actions: [AboutAction],
      flexibleSpace: null,
      elevation: undefined,
      forceElevated: false,
      expandedHeight: 56,
      textTheme: undefined,
      onSearchChanged,
      ...props,
    };
    return renderApp(
      testAppConfig(),
      {
        '/': () => (
          <BlocProvider type={SearchBloc} create={() => new SearchBloc()}>
            <SearchSliverAppBar {...bar} />
          </BlocProvider>
        ),
      },
      '/',
    );
  }

  // The same action is repeated, so this also relies on icon keys that come from the list index.
  it('shows every action as an icon, 4 actions as 4 icons, with no overflow menu', () => {
    renderBar({ actions: [AboutAction, AboutAction, AboutAction, AboutAction] });
    const bar = document.querySelector('.mw-dashboard-app-bar') as HTMLElement;
    expect(within(bar).getAllByRole('button', { name: 'About' })).toHaveLength(4);
    expect(within(bar).queryByRole('button', { name: 'More options' })).toBeNull();
    expect(screen.getByText('Moody Walls')).toBeTruthy();
  });
});

describe('SearchSliverAppBar in a scroll view', () => {
  function renderInScrollView() {
    const position = new ScrollPosition();
    const scroller = document.createElement('div');
    document.body.appendChild(scroller);
    // Attached before rendering, so the bar's first read already comes from this element's offset.
    position.attach(scroller);
    renderApp(
      testAppConfig(),
      {
        '/': () => (
          <ScrollPositionContext.Provider value={position}>
            <BlocProvider type={SearchBloc} create={() => new SearchBloc()}>
              <SearchSliverAppBar
                implyLeading
                title="Moody Walls"
                actions={[]}
                flexibleSpace={null}
                elevation={undefined}
                forceElevated={false}
                expandedHeight={56}
                textTheme={undefined}
                onSearchChanged={onSearchChanged}
              />
            </BlocProvider>
          </ScrollPositionContext.Provider>
        ),
      },
      '/',
    );
    const scrollTo = (top: number) =>
      act(() => {
        // The position reads the offset only when a scroll event arrives, so the value is set
        // before the event is sent. Running both inside act applies the resulting render before
        // the next expectation.
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event('scroll'));
      });
    const toolbar = () => document.querySelector('.mw-toolbar') as HTMLElement;
    return { scrollTo, toolbar };
  }

  it('a scrolling header fades its toolbar with the scroll and stays faded when scrolled back part way', () => {
    const { scrollTo, toolbar } = renderInScrollView();
    expect(toolbar().style.opacity).toBe('1');
    scrollTo(28);
    expect(toolbar().style.opacity).toBe('0.5');
    // Both 300 and 100 lie past the 56 over which the toolbar fades, so coming back to 100 must
    // not bring any of it back.
    scrollTo(300);
    scrollTo(100);
    expect(toolbar().style.opacity).toBe('0');
    scrollTo(0);
    expect(toolbar().style.opacity).toBe('1');
  });
});
