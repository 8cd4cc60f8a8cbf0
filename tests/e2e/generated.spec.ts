import type { Locator, Page } from '@playwright/test';
import { expect, test, shownPage } from './fixtures';

// The generated app as a whole: splash, dashboard cards, and every gallery with its pictures.

const galleries: [title: string, pictures: number][] = [
  ['Moody Walls', 48],
  ['sad joker wallpaper', 43],
  ['Moody Walls2', 54],
  ['sad black wallpapers', 52],
  ['sad wallpapers anime', 53],
  ['stars wallpapers', 45],
  ['wallpaper langit aesthetic', 45],
];

const splash = (page: Page) => page.getByTestId('splash-screen');
const dashboard = (page: Page) => page.locator('.mw-dashboard-scroll');
const tiles = (page: Page) => page.locator(`${shownPage} .mw-gallery-tile`);
const card = (page: Page, title: string) =>
  page.locator('.mw-dashboard-card-slot').getByRole('group', { name: title, exact: true });

/** No interstitial in the way of the openings. */
async function withoutInterstitials(page: Page): Promise<void> {
  // Call before the first navigation: an init script takes effect on the next load, ahead of the
  // app's own code.
  await page.addInitScript(() => {
    (window as unknown as { __moodyWallsAdNetworkPreset: unknown }).__moodyWallsAdNetworkPreset = {
      interstitial: { fill: false },
    };
  });
}

async function expectDecoded(img: Locator): Promise<void> {
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0), {
      timeout: 10_000,
    })
    .toBe(true);
}

async function openDashboard(page: Page): Promise<void> {
  await page.goto('/');
  // The dashboard is drawn under the splash while it holds, inert: past the splash once it is not.
  await expect(page.locator('.mw-route:not([inert]) .mw-dashboard-scroll')).toBeVisible({ timeout: 20_000 });
}

test('starts on the splash, its picture filling the screen and the spinner at the focus point', async ({
  page,
}) => {
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  const picture = splash(page).locator('img[src*="splash_1634338130127.png"]');
  await expectDecoded(picture);
  expect(await picture.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight])).toEqual([
    1512, 2688,
  ]);
  expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
  expect(await picture.evaluate((el) => getComputedStyle(el).objectFit)).toBe('cover');
  await expectDecoded(splash(page).locator('img[src*="file_1634302325066.png"]'));

  // Cover fit: the picture's point (756, 1820) on a 412 x 915 screen.
  const scale = Math.max(412 / 1512, 915 / 2688);
  // Offsets are taken from the centre, which cover fit keeps in place. x is 206 + 0 = 206, and y
  // is 457.5 + 476 * 0.340, about 619.5.
  const focus = { x: 412 / 2 + (756 - 1512 / 2) * scale, y: 915 / 2 + (1820 - 2688 / 2) * scale };
  const spinner = (await page.getByTestId('splash-spinner').boundingBox())!;
  expect(spinner.width).toBeCloseTo(40, 0);
  // The indicator's own point at the focus point's relative position lies on the focus point.
  expect(Math.abs(spinner.x + spinner.width * (focus.x / 412) - focus.x)).toBeLessThan(1.5);
  expect(Math.abs(spinner.y + spinner.height * (focus.y / 915) - focus.y)).toBeLessThan(1.5);
});

test('hands over to the dashboard within 3 to 5 seconds', async ({ page }) => {
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  const shownAt = await page.evaluate(() => performance.now());
  // The dashboard is built, laid out and drawn under the splash while it holds: wait for the splash
  // to stop being drawn over it.
  await page.waitForFunction(
    () =>
      document.querySelector('.mw-dashboard-scroll')?.checkVisibility({ visibilityProperty: true }) ===
        true &&
      document
        .querySelector('[data-testid="splash-screen"]')
        ?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) !== true,
    undefined,
    {
      timeout: 15_000,
      polling: 50,
    },
  );
  const elapsed = (await page.evaluate(() => performance.now())) - shownAt;
  // The splash was on screen a little before we looked, and the poll adds a little after.
  expect(elapsed).toBeGreaterThan(2_500);
  expect(elapsed).toBeLessThan(5_600);
  await expect(splash(page)).toHaveCount(0);
});

test('shows every dashboard card with its picture', async ({ page }) => {
  await openDashboard(page);
  for (const [title] of galleries) {
    const c = card(page, title);
    await c.scrollIntoViewIfNeeded();
    await expect(c).toBeVisible();
    await expectDecoded(c.locator('img'));
  }
  const more = card(page, 'more apps');
  await more.scrollIntoViewIfNeeded();
  await expectDecoded(more.locator('img[src*="linkcard_1622197420_0988a12d5f/file_1634302189030.png"]'));
});

test('opens every gallery from its card and shows its pictures', async ({ page }) => {
  // One test opens all the galleries in turn, which needs a larger limit than a single opening.
  test.setTimeout(120_000);
  await withoutInterstitials(page);
  await openDashboard(page);
  for (const [title, pictures] of galleries) {
    const c = card(page, title);
    await c.scrollIntoViewIfNeeded();
    await c.getByRole('button').first().click();
    await expect(tiles(page)).toHaveCount(pictures, { timeout: 15_000 });
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    // The first screenful of tiles shows thumbnails.
    const first = tiles(page).first().locator('img');
    await expectDecoded(first);
    // This is the `src` attribute, so the plain `.webp` name is expected even where the browser
    // draws another srcset candidate.
    expect(await first.getAttribute('src')).toMatch(
      /downloaded_assets\/photogallery_\d{10}_[0-9a-f]{10}\/thumbs\/file_\d{13}\.webp$/,
    );
    for (let i = 1; i < 4; i++) await expectDecoded(tiles(page).nth(i).locator('img'));
    await page.goBack();
    // The old tiles must be gone before the next round; otherwise its count could be met by the
    // gallery just left.
    await expect(tiles(page)).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();
  }
});
