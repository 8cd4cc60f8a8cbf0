import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ctl, openViewer, startCrop } from './viewer-helpers';

// The banner never lies under what is drawn over its box: the drawer and dialogs hide it while they
// are open, and the same banner comes back when they close.

const topPage = (page: Page) => page.locator('.mw-route-page:not([aria-hidden])').last();
const topBanner = (page: Page) => topPage(page).getByTestId('simulated-banner');
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation drawer' });

interface BannerControls {
  adNetwork: { requests: Array<{ format: string }>; configure(p: unknown): void };
}

const bannerRequests = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __moodyWalls: BannerControls }).__moodyWalls.adNetwork.requests.filter(
        (r) => r.format === 'banner',
      ).length,
  );

/**
 * The banner of the page on top, followed by its element: overlays may mark the page's layer
 * aria-hidden while they are open.
 */
async function pinBanner(page: Page) {
  const locator = topBanner(page);
  await expect(locator).toBeVisible();
  const handle = await locator.elementHandle();
  const box = (await handle.boundingBox())!;
  return {
    visible: () => handle.isVisible(),
    /** Whether a tap at the middle of the banner's box would reach it. */
    reachable: () =>
      handle.evaluate(
        (el, [x, y]) => {
          const hit = document.elementFromPoint(x, y);
          return hit !== null && el.contains(hit);
        },
        [box.x + box.width / 2, box.y + box.height / 2] as const,
      ),
  };
}

async function openDashboard(page: Page) {
  await page.goto('/');
  await page.waitForFunction(
    () => 'adNetwork' in ((window as unknown as { __moodyWalls?: object }).__moodyWalls ?? {}),
  );
  await page.evaluate(() =>
    (window as unknown as { __moodyWalls: BannerControls }).__moodyWalls.adNetwork.configure({
      interstitial: { fill: false },
    }),
  );
  await expect(page.getByTestId('splash-screen')).toHaveCount(0, { timeout: 20_000 });
  await expect(topBanner(page)).toBeVisible();
}

async function expectBanner(banner: Awaited<ReturnType<typeof pinBanner>>, shown: boolean) {
  await expect.poll(banner.visible).toBe(shown);
  expect(await banner.reachable()).toBe(shown);
}

test('the drawer hides the banner while it is open; the same banner returns once it has closed', async ({
  page,
}) => {
  await openDashboard(page);
  const banner = await pinBanner(page);
  await expectBanner(banner, true);
  const requests = await bannerRequests(page);

  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).tap();
  await expect(drawer(page)).toBeVisible();
  await expectBanner(banner, false);
  await page.screenshot({ path: test.info().outputPath('drawer-open.png'), animations: 'disabled' });

  // A tap beside the panel closes it.
  await page.touchscreen.tap(390, 450);
  await expect(drawer(page)).toHaveCount(0);
  await expectBanner(banner, true);
  expect(await bannerRequests(page)).toBe(requests);
});

test('the wallpaper-location dialog hides the viewer banner until it is answered', async ({ page }) => {
  await openViewer(page, 3);
  const banner = await pinBanner(page);
  await (await startCrop(page)).tap();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  await expectBanner(banner, false);
  await page.screenshot({ path: test.info().outputPath('location-dialog.png'), animations: 'disabled' });

  await dialog.getByRole('button', { name: 'Home screen' }).tap();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('status').filter({ hasText: 'Wallpaper set' })).toBeVisible();
  await expectBanner(banner, true);
  expect(await ctl(page, (all) => all.wallpaperSetter.calls().map((c) => c.location))).toEqual([1]);
});
