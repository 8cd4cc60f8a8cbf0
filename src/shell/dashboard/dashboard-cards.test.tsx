/*
 * Exercises the dashboard's card kinds first as plain records and then as rendered views. The
 * record tests look at the fields, tiles and keys that construction fills in. The view tests
 * render a card's build() result inside the configuration and theme providers, then read classes
 * and styles from the DOM. The link tests replace the URL opener port with a fake and watch either
 * the opened addresses or the errors that reach the guard.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CardTile } from '../../config/dashboard-card';
import { overridePort } from '../../platform/registry';
import { FakeUrlOpener } from '../../platform/url-opener-fake';
import { urlOpenerPort } from '../../platform/url-opener';
import { setUncaughtErrorHandler } from '../../toolkit/error-guard';
import { galleryConfig } from '../../test-fixtures/configs';
import { PageThemeScope } from '../scaffold/page-theme';
import { testAppConfig, testAppTheme } from '../../test-fixtures/page-harness';
import { ValueProvider } from '../../toolkit/provider';
import { AppConfig } from '../../config/app-config';
import { edgeInsets, roundedRectangle } from './card-style';
import { activityCard, dashboardFixture, nativeAdCard, webLinkCard } from './dashboard-test-fixtures';
import { ImageCard } from './image-card';
import { TitleHeaderCard } from './title-header-card';

// On-surface differs from every text colour of the theme.
const theme = { ...testAppTheme, colorScheme: { ...testAppTheme.colorScheme, onSurface: 0xff123456 } };

/**
 * Card views read the configuration and the page theme from context, so a bare render of build()
 * would lack both.
 */
function renderCard(node: React.ReactNode) {
  return render(
    <ValueProvider type={AppConfig} value={testAppConfig()}>
      <PageThemeScope theme={theme}>{node}</PageThemeScope>
    </ValueProvider>,
  );
}

/**
 * Leaves out the key, the description and the title style, so the tests can see what is used in
 * their absence.
 */
const plain = {
  iconTheme: { color: 0xff000000, opacity: 1, size: 20 },
  margin: edgeInsets(10, 0, 0, 0),
  shape: roundedRectangle(12),
  cardColor: 0x00b5daea,
  captionColor: 0x00f1f7f5,
  image: 'downloaded_assets/a.jpg',
  title: 'Moody Walls',
  columnSpan: 1,
  cellSpan: 2,
};

// The uncaught-error handler is global to the module, so a handler that collects into one test's
// array must not stay for the next test.
afterEach(() => setUncaughtErrorHandler(() => {}));

describe('card records', () => {
  it('initImageCard sets the description to "", the tile from the spans and a key', () => {
    const a = new ImageCard(plain);
    const b = new ImageCard({ ...plain, key: 'given' });
    expect(a.description).toBe('');
    // The tile comes from columnSpan 1 and cellSpan 2, in that order.
    expect(a.tile).toEqual(new CardTile(1, 2));
    // Two cards made from the same fields without a key must still differ in key, since the grid
    // uses it to tell slots apart.
    expect(a.key).not.toBe(new ImageCard(plain).key);
    expect(b.key).toBe('given');
  });

  it('activity and web link cards keep their own fields and tiles; native-ad cards built alike differ in key', () => {
    const target = galleryConfig('/g');
    const card = activityCard(target, 1, 2);
    expect(card.target).toBe(target);
    expect(card.tile).toEqual(new CardTile(1, 2));
    const link = webLinkCard('https://example.org/apps');
    expect([link.url, link.linkColumnSpan, link.linkCellSpan, link.tile]).toEqual([
      'https://example.org/apps',
      2,
      1,
      new CardTile(2, 1),
    ]);
    const { config } = dashboardFixture();
    // Both cards come from the same config object, so a key derived from the config would fail
    // here.
    expect(nativeAdCard(config).key).not.toBe(nativeAdCard(config).key);
  });
});

describe('card views', () => {
  it('an image card has a caption box of at least 67 at the bottom, with an empty description line', () => {
    renderCard(new ImageCard(plain).build());
    const caption = document.querySelector('.mw-card-caption') as HTMLElement;
    expect(caption.style.minHeight).toBe('67px');
    const { paddingLeft, paddingTop, paddingRight, paddingBottom } = caption.style;
    // Read one side at a time as left, top, right, bottom, which differs from the order of the CSS
    // shorthand.
    expect([paddingLeft, paddingTop, paddingRight, paddingBottom]).toEqual(['15px', '8px', '15px', '15px']);
    // The empty line still has content, so it takes one line of its style.
    expect(caption.querySelector('.mw-card-description')?.textContent).toBe('\u200b');
  });

  it.each([
    ['without a title style: headline 6 in the on-surface colour', undefined, 'MuiTypography-h6', '#123456'],
    [
      'with a title style: its own',
      { fontSize: 25, color: 0xebffffff },
      'MuiTypography-body2',
      'rgba(255, 255, 255, 0.9216)',
    ],
  ])('an image card title %s', (_name, titleStyle, className, color) => {
    renderCard(new ImageCard({ ...plain, titleStyle }).build());
    const title = screen.getByText('Moody Walls');
    // The class shows which typography variant was picked: h6 when the theme styles the title,
    // body2 as the base when the card brings its own style.
    expect(title.classList).toContain(className);
    // The alpha of 0xebffffff is 235, and 235 / 255 rounded to four places is 0.9216. The theme's
    // on-surface colour 0xff123456 is opaque and reads as #123456.
    expect(getComputedStyle(title).color).toBe(color);
  });

  it.each([
    ['without a title style uses subtitle 1', undefined, 'MuiTypography-subtitle1', ''],
    ['with size 0.0 keeps its padding', { fontSize: 0 }, 'MuiTypography-body2', '0px'],
  ])('a title header %s', (_name, titleStyle, className, fontSize) => {
    const header = new TitleHeaderCard({
      title: 'more wallpapers',
      tile: CardTile.fit(2),
      titleStyle,
      subtitleStyle: { color: 0x00ff0000 },
      padding: edgeInsets(20, 20, 0, 15),
    });
    renderCard(header.build());
    const text = screen.getByText('more wallpapers');
    expect(text.classList).toContain(className);
    // A size of 0 has to arrive as "0px", so it must not be treated as unset. The empty string in
    // the other case means there is no inline size and the variant's class decides.
    expect(text.style.fontSize).toBe(fontSize);
    // The insets are given as left 20, top 20, right 0, bottom 15, while CSS lists top, right,
    // bottom, left.
    expect((document.querySelector('.mw-title-header') as HTMLElement).style.padding).toBe(
      '20px 0px 15px 20px',
    );
  });

  // The page theme's cards have a 1.0 outline; a card's own shape replaces it.
  it.each([
    ['an image card without a border line', () => new ImageCard(plain).build(), []],
    [
      'a native-ad card with its own border line, drawn once',
      () => nativeAdCard(dashboardFixture().config).build(),
      ['1px solid rgba(21, 71, 58, 1)'],
    ],
  ])('%s', (_name, build, lines) => {
    renderCard(build());
    const surface = document.querySelector('.MuiCard-root') as HTMLElement;
    // The computed style of an absent border may read as "none" or as an empty string, so both
    // pass.
    expect(getComputedStyle(surface).borderStyle).toMatch(/^(none|)$/);
    // Border lines are drawn by aria-hidden elements inside the surface, so they are collected
    // there rather than from the card itself.
    const drawn = [...surface.querySelectorAll<HTMLElement>('[aria-hidden]')]
      .map((e) => e.style.border)
      .filter((b) => b !== '');
    // The whole list is compared, so a line drawn twice would fail as well as a missing one.
    expect(drawn).toEqual(lines);
  });

  it('a web link card that cannot open its address sends "Could not launch" to the error guard', async () => {
    const opener = new FakeUrlOpener();
    opener.refused.add('https://example.org/apps');
    overridePort(urlOpenerPort, opener);
    const reported: unknown[] = [];
    setUncaughtErrorHandler((e) => reported.push(e));
    renderCard(webLinkCard('https://example.org/apps').build());
    fireEvent.click(screen.getByRole('button'));
    // Launching is asynchronous, so the click returns before the error arrives. Until then
    // reported[0] is undefined, its text does not match, and waitFor tries again.
    await waitFor(() => expect(String(reported[0])).toContain('Could not launch https://example.org/apps'));
    // A refused address must not be recorded as opened.
    expect(opener.opened).toEqual([]);
  });

  it('a web link card that can open its address opens it', async () => {
    const opener = new FakeUrlOpener();
    overridePort(urlOpenerPort, opener);
    renderCard(webLinkCard('https://example.org/apps').build());
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(opener.opened).toEqual(['https://example.org/apps']));
  });
});
