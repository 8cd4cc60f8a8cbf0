import type { Locator, Page } from '@playwright/test';
import { expect, test, shownPage } from './fixtures';
import { tapThroughAds } from './viewer-helpers';

// Back pressed while something is on its way: whatever was asked for by a page that has left must not
// appear later, and what the user went back to stays on top.

interface Controls {
  adNetwork: { configure(patch: unknown): void; dismissInterstitial(): boolean };
  wallpaperSetter: { calls(): Array<{ path: string; location: number }> };
}

type RaceWindow = Window & {
  __moodyWalls?: Controls;
  __dialogsSeen?: number;
  __moodyWallsAdNetworkPreset?: unknown;
};

/** No interstitial fills until the test turns them on. */
async function holdAds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as RaceWindow).__moodyWallsAdNetworkPreset = { interstitial: { fill: false } };
  });
}

/** Runs `fn` in the page on the test controls; it is sent as source, so it may use nothing outside. */
async function ctl<T>(page: Page, fn: (all: Controls) => T): Promise<T> {
  await page.waitForFunction(() => (window as RaceWindow).__moodyWalls?.adNetwork !== undefined);
  const handle = await page.evaluateHandle(() => (window as RaceWindow).__moodyWalls!);
  try {
    return await handle.evaluate(fn as never);
  } finally {
    await handle.dispose();
  }
}

const dashboard = (page: Page) => page.locator('.mw-dashboard-scroll');
const tiles = (page: Page) => page.locator(`${shownPage} .mw-gallery-tile`);
const viewer = (page: Page) => page.getByTestId('image-viewer');
const interstitial = (page: Page) => page.getByTestId('simulated-interstitial');
const galleryCard = (page: Page) =>
  page.getByRole('group', { name: 'Moody Walls', exact: true }).getByRole('button').first();

/** Counts every "Set wallpaper" dialog that enters the page, however briefly. */
async function countLocationDialogs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as RaceWindow;
    w.__dialogsSeen = 0;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue;
          const dialog = n.matches('[role="dialog"]') ? n : n.querySelector('[role="dialog"]');
          if (dialog?.textContent?.includes('Set wallpaper')) w.__dialogsSeen! += 1;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Opens the first gallery from the dashboard with no interstitial in the way. */
async function openGallery(page: Page): Promise<void> {
  await page.goto('/');
  // The dashboard is drawn under the splash while it holds, inert: past the splash once it is not.
  await expect(page.locator('.mw-route:not([inert]) .mw-dashboard-scroll')).toBeVisible({ timeout: 20_000 });
  await tapThroughAds(page, galleryCard(page), tiles(page).first());
}

/** Goes back from the viewer to the gallery, once its opening flight has ended. */
async function closeViewer(page: Page): Promise<void> {
  await page.waitForTimeout(1200);
  await page.goBack();
  // A back during a slow opening flight is a race of its own, not the one under test here.
  if (
    !(await viewer(page)
      .waitFor({ state: 'detached', timeout: 3000 })
      .then(
        () => true,
        () => false,
      ))
  )
    await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
}

/**
 * Repeats `open` (which shows either its page or an interstitial first) until an interstitial comes;
 * `undo` goes back after each opening that had none.
 */
async function openUntilInterstitial(
  page: Page,
  open: () => Promise<void>,
  arrived: Locator,
  undo: () => Promise<void>,
) {
  for (let i = 0; i < 8; i++) {
    await open();
    await expect(arrived.or(interstitial(page))).toBeVisible();
    if (await interstitial(page).isVisible()) return;
    await undo();
    await page.waitForTimeout(150);
  }
  throw new Error('no interstitial came within 8 openings');
}

interface BackRace {
  name: string;
  /** Brings the app to the moment just before the race; may preset things before the first load. */
  arrange(page: Page): Promise<void>;
  /** The user's taps and the back press, close together. */
  race(page: Page): Promise<void>;
  /** What must hold once everything has settled. */
  settled(page: Page): Promise<void>;
}

const races: BackRace[] = [
  {
    name: 'back as "Crop and set as wallpaper" is tapped: no location dialog comes, now or later',
    async arrange(page) {
      await countLocationDialogs(page);
      await openGallery(page);
      await tapThroughAds(
        page,
        page.locator(`${shownPage} [data-hero-tag="3"]`),
        page.getByTestId('viewer-title'),
      );
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      await expect(viewer(page)).toHaveAttribute('data-mode', 'crop');
      await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();
      // Let the crop view settle into its first frame.
      await page.waitForTimeout(300);
    },
    async race(page) {
      await page.evaluate(() => {
        const button = [...document.querySelectorAll('button')].find((b) =>
          b.textContent?.includes('Crop and set as wallpaper'),
        );
        button!.click();
        // The press has rendered the viewer with its spinner; back comes while the crop is being written.
        requestAnimationFrame(() => history.back());
      });
    },
    async settled(page) {
      await expect(viewer(page)).toHaveCount(0);
      await expect(tiles(page).first()).toBeVisible();
      await page.waitForTimeout(1500);
      expect(await page.evaluate(() => (window as RaceWindow).__dialogsSeen)).toBe(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await ctl(page, (all) => all.wallpaperSetter.calls())).toEqual([]);
      // The gallery is on top and works: a tile opens the viewer again.
      await tapThroughAds(
        page,
        page.locator(`${shownPage} [data-hero-tag="2"]`),
        page.getByTestId('viewer-title'),
      );
    },
  },
  {
    name: 'back while the ad before the viewer is up: closing the ad leaves the dashboard on top',
    async arrange(page) {
      await holdAds(page);
      await openGallery(page);
      await ctl(page, (all) => all.adNetwork.configure({ interstitial: { fill: true, latencyMs: 50 } }));
      await openUntilInterstitial(
        page,
        () => page.locator(`${shownPage} [data-hero-tag="1"]`).tap(),
        page.getByTestId('viewer-title'),
        () => closeViewer(page),
      );
    },
    async race(page) {
      await page.goBack();
      await expect(tiles(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Close ad' }).click();
    },
    async settled(page) {
      await expect(interstitial(page)).toHaveCount(0);
      await page.waitForTimeout(500);
      await expect(viewer(page)).toHaveCount(0);
      await expect(tiles(page)).toHaveCount(0);
      await expect(dashboard(page)).toBeVisible();
      // Still usable: the card opens the gallery, and one back returns to the dashboard.
      await galleryCard(page).click();
      await expect(tiles(page).first().or(interstitial(page))).toBeVisible();
    },
  },
  {
    name: 'back on the dashboard while the ad before a gallery is up: the dashboard stays, so the gallery opens',
    async arrange(page) {
      await page.goto('/');
      await expect(page.locator('.mw-route:not([inert]) .mw-dashboard-scroll')).toBeVisible({
        timeout: 20_000,
      });
      await ctl(page, (all) => all.adNetwork.configure({ interstitial: { fill: true, latencyMs: 50 } }));
      await openUntilInterstitial(
        page,
        () => galleryCard(page).click(),
        tiles(page).first(),
        async () => {
          await page.goBack();
          await expect(tiles(page)).toHaveCount(0);
        },
      );
    },
    async race(page) {
      // Nothing lies below the dashboard: back leaves it where it is.
      await page.goBack();
      await page.getByRole('button', { name: 'Close ad' }).click();
    },
    async settled(page) {
      await expect(tiles(page).first()).toBeVisible();
      await page.goBack();
      await expect(tiles(page)).toHaveCount(0);
      await expect(dashboard(page)).toBeVisible();
    },
  },
];

for (const race of races) {
  test(race.name, async ({ page, pageErrors }) => {
    await race.arrange(page);
    await race.race(page);
    await race.settled(page);
    expect(pageErrors).toEqual([]);
  });
}
