import type { Locator, Page } from '@playwright/test';
import { expect, shownPage } from './fixtures';

// Getting to the viewer and driving the test controls, for the specs of the wallpaper road.

export const croppedPath = '/cache/cropped_image.jpg';

export interface Controls {
  adNetwork: { dismissInterstitial(): boolean; configure(p: unknown): void };
  filesystem: { paths(): string[]; read(path: string): number[] | null };
  wallpaperSetter: { calls(): Array<{ path: string; location: number }> };
}

/** Runs `fn` in the page on the test controls; `fn` is sent as source, so it may use nothing outside. */
export async function ctl<T>(page: Page, fn: (all: Controls) => T | Promise<T>): Promise<T> {
  await page.waitForFunction(() => '__moodyWalls' in window);
  const handle = await page.evaluateHandle(
    () => (window as unknown as { __moodyWalls: Controls }).__moodyWalls,
  );
  try {
    return await handle.evaluate(fn as never);
  } finally {
    await handle.dispose();
  }
}

/** Taps `target`; an interstitial on the way is closed. */
export async function tapThroughAds(page: Page, target: Locator, arrived: Locator): Promise<void> {
  await target.tap();
  await expect
    .poll(
      async () => {
        if (await arrived.isVisible()) return true;
        await ctl(page, (all) => all.adNetwork.dismissInterstitial());
        return arrived.isVisible();
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** The dashboard, then the first gallery, with no interstitial on the way (or later). */
export async function openGallery(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(
    () => 'adNetwork' in ((window as unknown as { __moodyWalls?: object }).__moodyWalls ?? {}),
  );
  await ctl(page, (all) => all.adNetwork.configure({ interstitial: { fill: false } }));
  await page.getByRole('button', { name: 'Moody Walls', exact: true }).tap({ timeout: 20_000 });
  await expect(page.locator(`${shownPage} [data-hero-tag="0"]`)).toBeVisible();
  // The gallery has come in: its tiles stand still.
  await expect(page.locator('.mw-route[data-transition]')).toHaveCount(0);
}

/** The viewer's code, fetched while the gallery is idle. */
export async function viewerCodeLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((e) => /\/image-viewer-screen-[^/]*\.js$/.test(new URL(e.name).pathname)),
      ),
    )
    .toBe(true);
}

export async function openViewer(page: Page, index: number): Promise<Locator> {
  await openGallery(page);
  await page.locator(`${shownPage} [data-hero-tag="${index}"]`).tap();
  const title = page.getByTestId('viewer-title');
  await expect(title).toBeVisible();
  return title;
}

export async function startCrop(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(page.getByTestId('image-viewer')).toHaveAttribute('data-mode', 'crop');
  const confirm = page.getByRole('button', { name: 'Crop and set as wallpaper' });
  await expect(confirm).toBeEnabled();
  return confirm;
}
