/*
 * Checks the dashboard in a 412 px wide window: card order and geometry, how cards are drawn, what
 * happens when ads fail, the scrolling header and the search box. Cards are built as they come
 * into view, so tests that look at all of them scroll through the grid first and return to the top
 * before measuring positions there. Ad behaviour is preset before the page loads, or changed
 * through a control object on the running page. Slots are found by index, and the indexes shift
 * once a failed ad card has left the grid.
 */
import type { Locator, Page } from '@playwright/test';
import { galleryTitles } from './app-data';
import { expect, shownPage, test } from './fixtures';

/**
 * The expected order, by slot index. The tests rely on its positions: ads at 4, 8 and 12, title
 * headers at 0, 5 and 9, the web link at 13. Changing the layout means changing those indexes too.
 */
const layoutKinds = [
  'title-header',
  'activity',
  'activity',
  'activity',
  'native-ad',
  'title-header',
  'activity',
  'activity',
  'native-ad',
  'title-header',
  'activity',
  'activity',
  'native-ad',
  'web-link',
];

const slots = (page: Page) => page.locator('.mw-dashboard-scroll .mw-dashboard-card-slot');
const scroller = (page: Page) => page.locator('.mw-dashboard-scroll');

async function openDashboard(page: Page): Promise<void> {
  await page.goto('/');
  // The splash hands over to the dashboard after a few seconds (drawn under it, inert, meanwhile).
  await expect(page.locator('.mw-route:not([inert]) .mw-dashboard-scroll')).toBeVisible({ timeout: 20_000 });
  await expect(slots(page).first()).toBeAttached();
}

/**
 * An instant scroll has its final position when this returns; a smooth one would still be moving
 * while the next line measures.
 */
async function scrollTo(page: Page, top: number): Promise<void> {
  await scroller(page).evaluate((el, y) => el.scrollTo({ top: y, behavior: 'instant' }), top);
}

/** Waits until every card slot in the scroller's view is built. */
async function visibleSlotsBuilt(page: Page): Promise<void> {
  // Checked again in the page until true. A slot counts when it overlaps the view; one that merely
  // touches the edge does not, as it may rightly remain unbuilt.
  await page.waitForFunction(() => {
    const view = document.querySelector('.mw-dashboard-scroll')!.getBoundingClientRect();
    return [...document.querySelectorAll<HTMLElement>('.mw-dashboard-scroll .mw-dashboard-card-slot')]
      .filter((slot) => {
        const r = slot.getBoundingClientRect();
        return r.bottom > view.top && r.top < view.bottom;
      })
      .every((slot) => slot.dataset.built === 'true');
  });
}

/** Scrolls down a screen at a time until the end, so that every card gets built. */
async function scrollThrough(page: Page): Promise<void> {
  // The limit of 20 steps stops an endless loop if the end keeps moving away; the function then
  // returns without an error.
  for (let i = 0; i < 20; i++) {
    const atEnd = await scroller(page).evaluate((el) => {
      // Steps of 80% of the view overlap, so no card is skipped: with a view of 800 px each step
      // moves 640.
      el.scrollBy({ top: el.clientHeight * 0.8, behavior: 'instant' });
      // One pixel of slack, because scrollTop can be fractional and may never add up to the full
      // height.
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    // Waits before leaving the loop, so that the cards of the last screen are built as well.
    await visibleSlotsBuilt(page);
    if (atEnd) break;
  }
}

/** Waits until no native-ad slot is loading or showing its failure panel. */
async function nativeAdsSettled(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar', { name: 'Loading ad' })).toHaveCount(0);
  await expect(page.getByText('Ad failed to load')).toHaveCount(0);
}

type NativeSettings = { fail?: boolean; fill?: boolean; latencyMs?: number };

/**
 * Has to be called before openDashboard: an init script runs ahead of the page's own scripts on
 * navigation, so it has no effect on a page that is already loaded. The settings travel as an
 * argument because the function runs in the browser and can't see the test's variables.
 */
async function presetNativeAds(page: Page, native: NativeSettings): Promise<void> {
  await page.addInitScript((settings) => {
    (window as unknown as { __moodyWallsAdNetworkPreset: unknown }).__moodyWallsAdNetworkPreset = {
      native: settings,
    };
  }, native);
}

interface AdNetworkControl {
  requests: { format: string }[];
  configure(patch: unknown): void;
}

type ControlWindow = { __moodyWalls: { adNetwork: AdNetworkControl } };

/**
 * Counts native requests alone, so those for other ad formats don't disturb the number.
 */
async function nativeRequestCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as ControlWindow).__moodyWalls.adNetwork.requests.filter(
        (r) => r.format === 'native',
      ).length,
  );
}

/**
 * The counterpart of the preset for a page that is already running; it needs the control object
 * the app puts on the window.
 */
async function configureAdNetwork(page: Page, patch: unknown): Promise<void> {
  await page.evaluate((p) => (window as unknown as ControlWindow).__moodyWalls.adNetwork.configure(p), patch);
}

/**
 * Turns a missing box into an error at once, so callers can do arithmetic on the result without
 * checking for null.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

test.describe('dashboard', () => {
  test('shows the 14 cards of the layout in order, galleries side by side as the tiles say', async ({
    page,
  }) => {
    await openDashboard(page);
    await expect(slots(page)).toHaveCount(14);
    expect(await slots(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-card-kind')))).toEqual(
      layoutKinds,
    );

    // Cards are built as they come into view: the last one is not built yet.
    await expect(slots(page).nth(13)).toHaveAttribute('data-built', 'false');
    await expect(slots(page).nth(1)).toHaveAttribute('data-built', 'true');

    await scrollThrough(page);
    await expect(slots(page).nth(13)).toHaveAttribute('data-built', 'true');
    const titles = await page
      .locator('.mw-dashboard-card-slot[data-card-kind="activity"] .mw-card-title')
      .allTextContents();
    expect(titles).toEqual(galleryTitles);
    await expect(
      page.locator('.mw-dashboard-card-slot[data-card-kind="web-link"] .mw-card-title'),
    ).toHaveText('more apps');
    const headers = await page.locator('.mw-title-header').allTextContents();
    expect(headers).toEqual(['Moody Walls', 'more wallpapers', 'Copy of more wallpapers']);

    await scrollTo(page, 0);
    // Link 2 (1 x 2) on the left; links 3 and 4 (1 x 1) stacked on the right; link 5 below both.
    const [a, b, c, d] = await Promise.all([1, 2, 3, 4].map((i) => box(slots(page).nth(i))));
    expect(a.x).toBe(0);
    expect(a.width).toBeCloseTo(206, 0);
    expect(a.height).toBeCloseTo(412, 0);
    expect([b.x, c.x]).toEqual([206, 206]);
    expect(b.y).toBeCloseTo(a.y, 0);
    expect(c.y).toBeCloseTo(b.y + 206, 0);
    expect(d.x).toBe(0);
    expect(d.width).toBeCloseTo(412, 0);
    expect(d.y).toBeCloseTo(a.y + 412, 0);
    // A title header is as high as its padded text, and the next row starts right below it.
    const [header, below] = await Promise.all([box(slots(page).nth(5)), box(slots(page).nth(6))]);
    // The second title header is the one in slot 5; the first is slot 0.
    const text = await box(page.locator('.mw-title-header').nth(1));
    expect(header.height).toBeCloseTo(text.height, 0);
    expect(header.height).toBeGreaterThan(35 + 30);
    expect(below.y).toBeCloseTo(header.y + header.height, 0);
  });

  test('cards draw their own margins, colours, corners and outlines', async ({ page }) => {
    await openDashboard(page);
    // Cards must have been built before their surfaces can be read. The rows below include cards
    // that are out of view again by then, so this also depends on built cards staying in the page.
    await scrollThrough(page);
    // slot, margin left/top/right/bottom, card colour, corner radius, outline drawn over the content
    const rows: [number, number[], string, string, string | null][] = [
      [1, [10, 0, 0, 0], 'rgba(181, 218, 234, 0)', '12px', null],
      [2, [10, 0, 10, 5], 'rgba(181, 218, 234, 0)', '12px', null],
      [4, [10, 20, 10, 20], 'rgb(0, 17, 141)', '20px', '1px solid rgb(21, 71, 58)'],
      [6, [10, 5, 10, 5], 'rgb(181, 218, 234)', '12px', null],
      [13, [10, 20, 10, 20], 'rgba(181, 218, 234, 0)', '12px', null],
    ];
    for (const [slot, margin, color, radius, outline] of rows) {
      const drawn = await slots(page)
        .nth(slot)
        .evaluate((el) => {
          const surface = el.querySelector('.MuiCard-root')!;
          const s = el.getBoundingClientRect();
          const c = surface.getBoundingClientRect();
          const css = getComputedStyle(surface);
          // Direct children only, so hidden elements deeper in a card's content are not mistaken
          // for its outline.
          const lines = [...surface.querySelectorAll(':scope > [aria-hidden]')].map(
            (e) => getComputedStyle(e).border,
          );
          return {
            margin: [c.left - s.left, c.top - s.top, s.right - c.right, s.bottom - c.bottom],
            color: css.backgroundColor,
            radius: css.borderRadius,
            // The theme's own card outline must not show.
            ownBorder: css.borderStyle,
            lines,
          };
        });
      expect(drawn, `slot ${slot}`).toEqual({
        margin,
        color,
        radius,
        ownBorder: 'none',
        lines: outline ? [outline] : [],
      });
    }
  });

  test('a native-ad card whose ad fails leaves the grid and the cards after it move up', async ({ page }) => {
    // The delay leaves time to see all 14 cards, measure the next one and change the settings
    // before the first request fails.
    await presetNativeAds(page, { fail: true, latencyMs: 1500 });
    await openDashboard(page);
    await expect(slots(page)).toHaveCount(14);
    // A locator by index is looked up anew at each use. Once the ad has gone, index 5 would be a
    // different card, which is why the same header is found at index 4 further down.
    const next = slots(page).nth(5);
    await expect(next).toHaveAttribute('data-card-kind', 'title-header');
    const before = (await box(next)).y;
    // Only the first card's request fails: the later ones are asked for after this.
    await expect.poll(() => nativeRequestCount(page)).toBe(1);
    await configureAdNetwork(page, { native: { fail: false, latencyMs: 50 } });

    await expect(slots(page)).toHaveCount(13);
    expect(await slots(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-card-kind')))).toEqual(
      layoutKinds.filter((_, i) => i !== 4),
    );
    const moved = slots(page).nth(4);
    await expect(moved).toHaveText('more wallpapers');
    // The header moves up by 206 px, the height the ad card took up, so no gap is left in its
    // place.
    expect((await box(moved)).y).toBeCloseTo(before - 206, 0);

    await scrollThrough(page);
    await nativeAdsSettled(page);
    // Checked again after the other ads have been requested and settled: they succeed and must not
    // leave the grid too.
    await expect(slots(page)).toHaveCount(13);
  });

  test('with every native ad failing the grid ends with 11 cards', async ({ page }) => {
    await presetNativeAds(page, { fail: true, latencyMs: 50 });
    await openDashboard(page);
    await scrollThrough(page);
    await expect(slots(page)).toHaveCount(11);
    expect(await slots(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-card-kind')))).toEqual(
      layoutKinds.filter((k) => k !== 'native-ad'),
    );
    await scrollTo(page, 0);
    // The web link card follows the last gallery pair directly.
    const [last, link] = await Promise.all([box(slots(page).nth(9)), box(slots(page).nth(10))]);
    expect(link.y).toBeCloseTo(last.y + 412, 0);
  });

  test('native-ad cards that load stay in the grid', async ({ page }) => {
    await openDashboard(page);
    await scrollThrough(page);
    await expect(
      page.locator('.mw-dashboard-card-slot[data-card-kind="native-ad"] [data-testid="native-ad-slot"]'),
    ).toHaveCount(3);
    // Settling comes before the count, because a card whose ad was still loading would be counted
    // although it might yet leave.
    await nativeAdsSettled(page);
    await expect(slots(page)).toHaveCount(14);
  });

  test('the header scrolls out with the grid and comes back only at the top', async ({ page }) => {
    await openDashboard(page);
    const bar = page.locator('.mw-dashboard-app-bar');
    await expect(bar).toBeInViewport();
    expect((await box(bar)).y).toBe(0);

    // The toolbar fades while the header leaves.
    const toolbar = page.locator('.mw-dashboard-app-bar .mw-toolbar');
    // The bar moves up pixel for pixel with the grid, here to -28, and its toolbar is at half
    // opacity at that point.
    await scrollTo(page, 28);
    await expect(toolbar).toHaveCSS('opacity', '0.5');
    expect((await box(bar)).y).toBe(-28);

    // A user's scroll over the grid moves the header too.
    await scrollTo(page, 0);
    // Wheel events go to whatever lies under the pointer, so it is placed over the grid first.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 600);
    // The wheel call returns before the scrolling is done, so the position is polled.
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await expect(bar).not.toBeInViewport();
    // Scrolling back towards the top does not bring it back, also a moment later.
    await scrollTo(page, 200);
    // Without the pause the check could pass right away and miss a header that slides back in a
    // moment later.
    await page.waitForTimeout(100);
    await expect(bar).not.toBeInViewport();
    await scrollTo(page, 0);
    await expect(bar).toBeInViewport();
    expect((await box(bar)).y).toBe(0);
    await expect(toolbar).toHaveCSS('opacity', '1');
  });

  test('the search box opens from its control; typing shows results in place of the grid', async ({
    page,
  }) => {
    await openDashboard(page);
    const grid = page.locator('.mw-dashboard-grid');
    await expect(grid).toBeVisible();
    await page.getByRole('button', { name: 'Open search' }).click();
    // Other pages may be in the document at the same time, built ahead or hidden, and could hold a
    // search field of their own; the selector leaves both kinds out.
    const field = page.locator(`${shownPage}:not([aria-hidden])`).getByPlaceholder('Search');
    await expect(field).toBeVisible();
    await expect(field).toBeFocused();

    await field.fill('photo gallery');
    const rows = page.locator('.mw-dashboard-results .mw-search-result');
    await expect(rows).toHaveCount(7);
    // Given a list, this compares number, texts and order, so the results must come in the same
    // order as the galleries on the dashboard.
    await expect(rows).toHaveText(galleryTitles);
    await expect(grid).toBeHidden();
    expect((await box(rows.first())).height).toBeCloseTo(48, 0);

    await field.fill('qqqqzzzzxxxx');
    await expect(page.getByText('No matches found')).toBeVisible();
    await expect(rows).toHaveCount(0);

    await field.fill('');
    await expect(grid).toBeVisible();
    await expect(page.getByText('No matches found')).toBeHidden();

    // The box lies over the toolbar: its own buttons take the taps.
    await field.fill('photo gallery');
    await expect(rows).toHaveCount(7);
    await page.getByRole('button', { name: 'Close search' }).click();
    await expect(grid).toBeVisible();
    await expect(rows.first()).toBeHidden();
    // The closed box may stay in the page, so the check is that it is out of view, not that it is
    // gone.
    await expect(field).not.toBeInViewport();
  });

  test('a result row opens its gallery', async ({ page }) => {
    await openDashboard(page);
    await page.getByRole('button', { name: 'Open search' }).click();
    await page.locator(`${shownPage}:not([aria-hidden])`).getByPlaceholder('Search').fill('photo gallery');
    await page.locator('.mw-search-result', { hasText: 'stars wallpapers' }).click();
    // The dashboard builds galleries ahead, so a layer for this route may exist before the tap.
    // Leaving out prebuilt layers makes sure that the gallery was really opened.
    await expect(
      page.locator('.mw-route:not([data-prebuilt])[data-route="/photogallery_1634302084_59a9b60e2a"]'),
    ).toBeVisible();
  });
});
