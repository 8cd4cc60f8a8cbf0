import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The app bars at a phone's size: their icons, their buttons, and the search box laid over them.

const dashboardRoute = '/dashboard_1622192109_b69da91b7d';
const statusBar = 24;
const toolbar = 56;

const dashboardBar = (page: Page) =>
  page.locator(`.mw-route[data-route="${dashboardRoute}"] .mw-dashboard-app-bar`);
const galleryBar = (page: Page) =>
  page.locator('.mw-route:not([data-prebuilt])[data-route^="/photogallery_"]').getByRole('banner');
const aboutPage = (page: Page) => page.locator('.mw-route[data-route="/about"]');
const aboutBar = (page: Page) => aboutPage(page).getByRole('banner');

/** A screen whose status bar is `top` high, as a phone with a status bar (or iOS with viewport-fit=cover) reports it. */
async function withStatusBar(page: Page, top: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top, topMax: top, left: 0, leftMax: 0, right: 0, rightMax: 0, bottom: 0, bottomMax: 0 },
  });
}

/** Past the splash to the dashboard, with interstitials that never fill. */
async function openDashboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __moodyWallsAdNetworkPreset: unknown }).__moodyWallsAdNetworkPreset = {
      interstitial: { fill: false },
    };
  });
  await page.goto('/');
  // The dashboard is drawn under the splash while it holds, inert: past the splash once it is not.
  await expect(page.locator('.mw-route:not([inert]) .mw-dashboard-scroll')).toBeVisible({ timeout: 20_000 });
  await expect(dashboardBar(page)).toBeVisible();
}

async function openGallery(page: Page): Promise<void> {
  await openDashboard(page);
  await page.getByRole('group', { name: 'Moody Walls', exact: true }).getByRole('button').first().click();
  await expect(galleryBar(page)).toBeVisible();
  // Boxes are measured once the page has come in.
  await expect(page.locator('.mw-route[data-transition]')).toHaveCount(0);
}

async function openAbout(page: Page): Promise<void> {
  await openGallery(page);
  await galleryBar(page).getByRole('button', { name: 'About' }).click();
  await expect(aboutBar(page)).toBeVisible();
  await expect(page.locator('.mw-route[data-transition]')).toHaveCount(0);
}

const box = async (locator: Locator) => (await locator.boundingBox())!;

const bars: [string, (page: Page) => Promise<void>, (page: Page) => Locator][] = [
  ['dashboard', openDashboard, dashboardBar],
  ['gallery', openGallery, galleryBar],
];

for (const [name, open, bar] of bars) {
  test(`with a status bar of 24 the ${name} search box covers the toolbar below it, its field centred`, async ({
    page,
    pageErrors,
  }) => {
    await withStatusBar(page, statusBar);
    await open(page);
    const barBox = await box(bar(page));
    expect(barBox.y).toBe(0);
    expect(barBox.height).toBe(statusBar + toolbar);

    await bar(page).getByRole('button', { name: 'Open search' }).click();
    const field = page.getByRole('textbox', { name: 'Search' }).locator('visible=true');
    await expect(field).toBeFocused();
    const searchBox = page.locator('.mw-search-box').locator('visible=true');
    // Once slid in, it spans the screen's width and the toolbar's height, and ends where the bar ends.
    await expect.poll(async () => (await box(searchBox)).x).toBe(0);
    const boxBox = await box(searchBox);
    expect(boxBox).toEqual({ x: 0, y: statusBar, width: 412, height: toolbar });
    const fieldBox = await box(field);
    // Within a pixel: the box's 0.3 bottom line takes its share of the height.
    expect(Math.abs(fieldBox.y + fieldBox.height / 2 - (statusBar + toolbar / 2))).toBeLessThanOrEqual(1);
    // Nothing of the box is cut off by the bar: its bottom line is what lies at its bottom edge.
    const atBottom = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.mw-search-box') != null,
      [206, statusBar + toolbar - 1],
    );
    expect(atBottom).toBe(true);
    expect(pageErrors).toEqual([]);
  });
}

/** The drawn size of each button's icon, by the button's label. */
async function iconSizes(bar: Locator): Promise<Record<string, number[]>> {
  return bar.evaluate((el) => {
    const out: Record<string, number[]> = {};
    for (const button of el.querySelectorAll('button')) {
      const icon = button.querySelector<HTMLElement>('.material-icons');
      if (!icon) continue;
      const r = icon.getBoundingClientRect();
      out[button.getAttribute('aria-label') ?? ''] = [
        r.width,
        r.height,
        parseFloat(getComputedStyle(icon).fontSize),
      ];
    }
    return out;
  });
}

test.describe('app-bar icons', () => {
  test("the dashboard's icons take the app-bar icon themes' size 34; the About action keeps its 24", async ({
    page,
  }) => {
    await openDashboard(page);
    expect(await iconSizes(dashboardBar(page).locator('header'))).toEqual({
      'Open navigation menu': [34, 34, 34],
      'Open search': [34, 34, 34],
      About: [24, 24, 24],
    });
  });

  test("a gallery's icons take the app-bar icon themes' size 34; the About action keeps its 24", async ({
    page,
  }) => {
    await openGallery(page);
    expect(await iconSizes(galleryBar(page))).toEqual({
      Back: [34, 34, 34],
      'Open search': [34, 34, 34],
      About: [24, 24, 24],
    });
  });
});

test('the About page bar shows its title and a back button only', async ({ page, pageErrors }) => {
  await openAbout(page);
  await expect(aboutBar(page).getByRole('heading', { name: 'About', exact: true })).toBeVisible();
  const labels = await aboutBar(page)
    .getByRole('button')
    .evaluateAll((els) => els.map((b) => b.getAttribute('aria-label')));
  expect(labels).toEqual(['Back']);
  // The About page has no app-bar theme: its back icon is the app theme's primary icon size.
  expect(await iconSizes(aboutBar(page))).toEqual({ Back: [20, 20, 20] });
  await aboutBar(page).getByRole('button', { name: 'Back' }).click();
  await expect(aboutPage(page)).toHaveCount(0);
  await expect(galleryBar(page)).toBeVisible();
  expect(pageErrors).toEqual([]);
});
