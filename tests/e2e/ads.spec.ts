import type { Page } from '@playwright/test';
import { expect, test, shownPage } from './fixtures';

// Ads in the real app, against the simulated ad network of the test build.

interface AdRequestRecord {
  format: 'banner' | 'interstitial' | 'native';
  unitId: string;
  nonPersonalizedAds: boolean;
}

interface AdNetworkControl {
  requests: AdRequestRecord[];
  liveBannerCount: number;
  completeInitialization(): boolean;
}

type AdWindow = Window & {
  __moodyWalls?: { adNetwork?: AdNetworkControl };
  __moodyWallsAdNetworkPreset?: unknown;
  __adFailedPanels?: number;
};

/** Settings the simulated network starts with (read when the app first uses it). */
async function presetAdNetwork(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.addInitScript((s) => {
    (window as AdWindow).__moodyWallsAdNetworkPreset = s;
  }, settings);
}

async function waitForAdNetwork(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as AdWindow).__moodyWalls?.adNetwork !== undefined);
}

async function adRequests(page: Page): Promise<AdRequestRecord[]> {
  await waitForAdNetwork(page);
  return page.evaluate(() => [...(window as AdWindow).__moodyWalls!.adNetwork!.requests]);
}

async function liveBanners(page: Page): Promise<number> {
  return page.evaluate(() => (window as AdWindow).__moodyWalls!.adNetwork!.liveBannerCount);
}

const dashboard = (page: Page) => page.locator('.mw-dashboard-scroll');
const cardSlots = (page: Page) => page.locator('.mw-dashboard-scroll .mw-dashboard-card-slot');
const nativeCards = (page: Page) => page.locator('.mw-dashboard-card-slot[data-card-kind="native-ad"]');
const galleryTiles = (page: Page) => page.locator(`${shownPage} .mw-gallery-tile`);
const bannerBars = (page: Page) => page.getByTestId('banner-bar');
const interstitial = (page: Page) => page.getByTestId('simulated-interstitial');

async function openDashboard(page: Page): Promise<void> {
  await page.goto('/');
  // The dashboard is drawn under the splash while it holds, inert: past the splash once it is not.
  await expect(page.locator('.mw-route:not([inert]) .mw-dashboard-scroll')).toBeVisible({ timeout: 20_000 });
}

/** Taps the first gallery's card on the dashboard. */
async function tapGalleryCard(page: Page): Promise<void> {
  await page.getByRole('group', { name: 'Moody Walls', exact: true }).getByRole('button').first().click();
}

async function backToDashboard(page: Page): Promise<void> {
  await page.goBack();
  await expect(galleryTiles(page)).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();
}

function expectAllNonPersonalised(requests: AdRequestRecord[]): void {
  expect(requests.length).toBeGreaterThan(0);
  expect(requests.filter((r) => !r.nonPersonalizedAds)).toEqual([]);
}

test.describe('banner slot', () => {
  test('the dashboard, built before the SDK is ready, gains its banner once the SDK is, with one request', async ({
    page,
  }) => {
    await presetAdNetwork(page, { holdInitialization: true, interstitial: { fill: false } });
    await openDashboard(page);
    // Initialisation is held: no bar and no request come within a while.
    await page.waitForTimeout(300);
    await expect(bannerBars(page)).toHaveCount(0);
    expect(await adRequests(page)).toEqual([]);

    expect(
      await page.evaluate(() => (window as AdWindow).__moodyWalls!.adNetwork!.completeInitialization()),
    ).toBe(true);
    const banner = page.getByTestId('simulated-banner');
    await expect(banner).toBeVisible();
    await expect(bannerBars(page)).toHaveCount(1);
    const box = (await banner.boundingBox())!;
    expect([box.width, box.height]).toEqual([320, 50]);
    expect(box.x).toBeCloseTo((412 - 320) / 2, 0);
    const barBox = (await bannerBars(page).boundingBox())!;
    expect(barBox.y + barBox.height).toBeCloseTo(915, 0);

    // Scrolling the dashboard leaves its slot with the one banner.
    await dashboard(page).evaluate((el) => el.scrollBy(0, 400));
    await page.waitForTimeout(300);
    await dashboard(page).evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(300);
    let banners = (await adRequests(page)).filter((r) => r.format === 'banner');
    expect(banners).toHaveLength(1);

    await tapGalleryCard(page);
    await expect(galleryTiles(page).first()).toBeVisible();
    await expect(page.getByTestId('simulated-banner')).toHaveCount(2);
    banners = (await adRequests(page)).filter((r) => r.format === 'banner');
    expect(banners).toHaveLength(2);
    expectAllNonPersonalised(banners);
  });

  test('leaving a page releases its banner, so round trips do not pile banners up', async ({ page }) => {
    await presetAdNetwork(page, { interstitial: { fill: false } });
    await openDashboard(page);
    await expect(bannerBars(page)).toHaveCount(1);
    for (let i = 0; i < 5; i++) {
      await tapGalleryCard(page);
      await expect(galleryTiles(page).first()).toBeVisible();
      await expect(page.getByTestId('simulated-banner')).toHaveCount(2);
      await backToDashboard(page);
    }
    expect(await liveBanners(page)).toBe(1);
    expect((await adRequests(page)).filter((r) => r.format === 'banner')).toHaveLength(6);
  });
});

test.describe('native-ad slot', () => {
  test('shows its spinner while the ad loads, then the ad, and the card stays', async ({ page }) => {
    await presetAdNetwork(page, { native: { latencyMs: 2500 } });
    await openDashboard(page);
    const card = nativeCards(page).first();
    await expect(card.getByRole('progressbar')).toBeVisible();
    await expect(card.getByTestId('simulated-native-ad')).toBeVisible({ timeout: 10_000 });
    await expect(card.getByRole('progressbar')).toHaveCount(0);
    await expect(card.getByText('Ad failed to load')).toHaveCount(0);
    await expect(cardSlots(page)).toHaveCount(14);
    expectAllNonPersonalised((await adRequests(page)).filter((r) => r.format === 'native'));
  });

  test('a load error shows "Ad failed to load" and the card removes itself, once', async ({ page }) => {
    await presetAdNetwork(page, { native: { fill: false, latencyMs: 300 } });
    // Counts the failed panels as they appear: the card leaves right after showing its panel.
    await page.addInitScript(() => {
      const w = window as AdWindow;
      w.__adFailedPanels = 0;
      new MutationObserver((records) => {
        for (const r of records) {
          for (const n of r.addedNodes) {
            if (n.textContent?.includes('Ad failed to load')) w.__adFailedPanels! += 1;
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await openDashboard(page);
    await expect.poll(() => cardSlots(page).count()).toBeLessThan(14);
    // Settled: no native slot on the page is still loading or showing its panel.
    await expect(page.getByRole('progressbar', { name: 'Loading ad' })).toHaveCount(0);
    await expect(page.getByText('Ad failed to load')).toHaveCount(0);

    // Each failed native ad showed its panel and took exactly its own card out of the grid (a card that
    // came into view as the grid closed up may still be on its way: asked until the three agree).
    const tally = async () => {
      const removed = 14 - (await cardSlots(page).count());
      const failedRequests = (await adRequests(page)).filter((r) => r.format === 'native').length;
      const panels = await page.evaluate(() => (window as AdWindow).__adFailedPanels);
      return { removed, failedRequests, panels };
    };
    await expect
      .poll(async () => {
        const { removed, failedRequests, panels } = await tally();
        return removed >= 1 && failedRequests === removed && panels === removed;
      })
      .toBe(true);
    await expect(page.getByText('Ad failed to load')).toHaveCount(0);
  });
});

/** Answers every ping with `reply` instead of the stand-in's empty object. */
async function replyToPings(page: Page, reply: Record<string, unknown>): Promise<void> {
  await page.route('**/v3/ping/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(reply),
      headers: { 'Access-Control-Allow-Origin': '*' },
    }),
  );
}

function eventsOf(page: Page): URL[] {
  const events: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/v3/event/') events.push(url);
  });
  return events;
}

/**
 * Opens the first gallery from the dashboard until an interstitial comes first, going back after
 * each opening without one; answers whether one came within `tries` openings.
 */
async function openUntilInterstitial(page: Page, tries: number): Promise<boolean> {
  for (let i = 0; i < tries; i++) {
    await tapGalleryCard(page);
    await expect(galleryTiles(page).first().or(interstitial(page))).toBeVisible();
    if (await interstitial(page).isVisible()) return true;
    await backToDashboard(page);
  }
  return false;
}

async function closeInterstitial(page: Page): Promise<void> {
  await expect(galleryTiles(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(interstitial(page)).toHaveCount(0);
  await expect(galleryTiles(page).first()).toBeVisible();
}

test.describe('interstitial gate', () => {
  test('past the click threshold an interstitial comes first, and the page opens once it is closed', async ({
    page,
  }) => {
    await presetAdNetwork(page, { interstitial: { latencyMs: 100 } });
    const events = eventsOf(page);
    await openDashboard(page);

    // The splash's opening counts: with a threshold of 2 to 5, the 7th opening at the latest shows the ad.
    expect(await openUntilInterstitial(page, 7)).toBe(true);
    await closeInterstitial(page);
    // One push only: one step back is the dashboard.
    await backToDashboard(page);

    // The impression went to the analytics service as one signed event.
    await expect.poll(() => events.length).toBe(1);
    const event = events[0];
    expect([...event.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect([event.searchParams.get('_v'), event.searchParams.get('n'), event.searchParams.get('e')]).toEqual([
      '3',
      'admob',
      'i',
    ]);
    expect(event.searchParams.get('t')).toMatch(/^\d{13}$/);
    expect(event.searchParams.get('_s')).toMatch(/^[a-z0-9_-]{27}$/);

    const requests = await adRequests(page);
    expect(new Set(requests.map((r) => r.format))).toEqual(new Set(['banner', 'interstitial', 'native']));
    expectAllNonPersonalised(requests);
  });

  test('the ping reply switches interstitials off remotely', async ({ page }) => {
    await presetAdNetwork(page, { interstitial: { latencyMs: 100 } });
    await replyToPings(page, { isEnabled: false });
    await openDashboard(page);
    expect(await openUntilInterstitial(page, 8)).toBe(false);
    // The unit was loaded all along: only the remote switch kept the ad away.
    expect((await adRequests(page)).filter((r) => r.format === 'interstitial').length).toBeGreaterThan(0);
  });

  test('a ping reply with interstitialDelay 0 lets interstitials follow each other', async ({ page }) => {
    await presetAdNetwork(page, { interstitial: { latencyMs: 100 } });
    await replyToPings(page, { interstitialDelay: 0 });
    await openDashboard(page);
    expect(await openUntilInterstitial(page, 7)).toBe(true);
    await closeInterstitial(page);
    await backToDashboard(page);
    // Well within 600000 ms of the first one, the very next opening shows the reloaded unit again.
    // The unit reloads with its 100 ms latency, which the test controls do not report: give it time.
    await page.waitForTimeout(300);
    expect(await openUntilInterstitial(page, 1)).toBe(true);
    await closeInterstitial(page);
  });
});
