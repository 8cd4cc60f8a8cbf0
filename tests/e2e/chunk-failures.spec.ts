import type { Locator, Page } from '@playwright/test';
import { allowsPageErrors, expect, test, shownPage } from './fixtures';
import { CRASH_PORT } from './stand-ins';

// Code fetched apart from the first bundle, and the splash picture, when the network misbehaves:
// refused every time, refused once, or held past the splash hold. Whatever happens, the user ends on
// a screen that can be used, nothing is left drawn over it, and an error raised meanwhile is
// reported once.

type Mode = 'refused every time' | 'refused once' | 'held past the hold';
const modes: readonly Mode[] = ['refused every time', 'refused once', 'held past the hold'];

/** Past the longest hold (5 s) and the shortest wait of a page for its code. */
const heldMs = 7000;

const topPage = (page: Page) => page.locator('.mw-route-page:not([aria-hidden])').last();
const failure = (page: Page) => page.getByRole('alertdialog', { name: 'Network error' });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation drawer' });

async function block(page: Page, address: RegExp, mode: Mode): Promise<void> {
  let asked = 0;
  await page.route(address, async (route) => {
    asked++;
    if (mode === 'refused every time' || (mode === 'refused once' && asked === 1))
      return route.abort('internetdisconnected');
    if (mode === 'held past the hold') await new Promise((r) => setTimeout(r, heldMs));
    return route.continue().catch(() => undefined);
  });
}

async function envelopes(): Promise<string[]> {
  const res = await fetch(`http://127.0.0.1:${CRASH_PORT}/__envelopes`);
  return (await res.json()) as string[];
}

/** Raises an uncaught error in the page; answers how many reports carry it so far. */
async function raise(page: Page, name: string): Promise<() => Promise<number>> {
  const marker = `e2e-${name.replace(/\W+/g, '-')}-${Date.now()}`;
  await page.evaluate((message) => {
    setTimeout(() => {
      throw new Error(message);
    });
  }, marker);
  return async () => (await envelopes()).filter((e) => e.includes(marker)).length;
}

/** Past the splash, with interstitials that never fill. */
async function toDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(
    () => 'adNetwork' in ((window as unknown as { __moodyWalls?: object }).__moodyWalls ?? {}),
    undefined,
    { timeout: 20_000 },
  );
  await page.evaluate(() =>
    (
      window as unknown as { __moodyWalls: { adNetwork: { configure(p: unknown): void } } }
    ).__moodyWalls.adNetwork.configure({ interstitial: { fill: false } }),
  );
  await expect(page.getByTestId('splash-screen')).toHaveCount(0, { timeout: 20_000 });
  await expect(topPage(page).locator('.mw-dashboard-page')).toBeVisible();
}

async function openGallery(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Moody Walls', exact: true }).tap();
}

/** The element at the middle of `target` on screen is `target` or inside it: nothing covers it. */
async function onTop(target: Locator): Promise<void> {
  await expect(target).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() =>
      target.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && el.contains(hit);
      }),
    )
    .toBe(true);
}

/** Nothing of the start or of an opening is left over the pages. */
async function nothingOver(page: Page): Promise<void> {
  await expect(page.locator('#static-splash')).toHaveCount(0);
  await expect(page.locator('[data-opening-flight]')).toHaveCount(0);
}

interface Row {
  readonly name: string;
  readonly address: RegExp;
  /** On the way to the page that needs the code. */
  readonly before?: (page: Page) => Promise<void>;
  /** What the user does once the dashboard is there. */
  readonly act: (page: Page) => Promise<void>;
  /** Where the user ends, by mode. */
  readonly ends: (page: Page, mode: Mode) => Promise<void>;
  /** The error raised meanwhile cannot be reported in this mode. */
  readonly reportsLost?: (mode: Mode) => boolean;
}

const rows: Row[] = [
  {
    name: 'gallery screen',
    address: /\/photo-gallery-screen-[^/?]*\.js(\?|$)/,
    act: openGallery,
    ends: async (page, mode) => {
      // At once the page's frame with its Back button, whatever the code does.
      await expect(topPage(page).getByRole('button', { name: 'Back' })).toBeVisible();
      if (mode !== 'refused every time') return onTop(page.locator(`${shownPage} [data-hero-tag="0"]`));
      await onTop(failure(page));
      await topPage(page).getByRole('button', { name: 'Back' }).tap();
      await onTop(topPage(page).locator('.mw-dashboard-page'));
    },
  },
  {
    name: 'About page',
    address: /\/about-page-[^/?]*\.js(\?|$)/,
    act: (page) => topPage(page).getByRole('banner').getByRole('button', { name: 'About' }).tap(),
    ends: async (page, mode) => {
      await expect(topPage(page).getByRole('button', { name: 'Back' })).toBeVisible();
      if (mode !== 'refused every time')
        return onTop(topPage(page).getByText('VERSION 2.0.10 / 1.0.0', { exact: true }));
      await onTop(failure(page));
    },
  },
  {
    name: 'drawer panel',
    address: /\/drawer-panel-[^/?]*\.js(\?|$)/,
    act: (page) => topPage(page).getByRole('button', { name: 'Open navigation menu' }).tap(),
    ends: async (page, mode) => {
      if (mode !== 'refused every time') return onTop(drawer(page).getByText('Header Title'));
      await onTop(failure(page));
      // A tap beside the panel closes it, as it closes the drawer.
      await page.getByTestId('load-failure-overlay').tap({ position: { x: 10, y: 10 } });
      await expect(failure(page)).toHaveCount(0);
      await onTop(topPage(page).getByRole('button', { name: 'Open navigation menu' }));
    },
  },
  {
    name: 'viewer',
    address: /\/image-viewer-screen-[^/?]*\.js(\?|$)/,
    before: async (page) => {
      await openGallery(page);
      await expect(page.locator(`${shownPage} [data-hero-tag="2"]`)).toBeVisible();
    },
    act: (page) => page.locator(`${shownPage} [data-hero-tag="2"]`).tap(),
    ends: async (page, mode) => {
      if (mode !== 'refused every time') return onTop(page.getByTestId('viewer-title'));
      await onTop(failure(page));
    },
  },
  {
    name: 'crop editor',
    address: /\/cropper\.esm\.raw-[^/?]*\.js(\?|$)/,
    before: async (page) => {
      await openGallery(page);
      await page.locator(`${shownPage} [data-hero-tag="3"]`).tap();
      await expect(page.getByTestId('viewer-title')).toBeVisible();
    },
    act: (page) => page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap(),
    ends: async (page, mode) => {
      if (mode !== 'refused every time') {
        // The editor takes the touches itself: its rectangle is drawn and its button is on top.
        await expect(page.locator('cropper-selection')).toBeVisible({ timeout: 20_000 });
        await onTop(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
        return expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();
      }
      // The viewer says so and stays usable: the picture can be set again.
      await expect(page.getByText('An error has occurred while trying to set wallpaper.')).toBeVisible({
        timeout: 20_000,
      });
      await onTop(page.getByRole('button', { name: 'SET AS WALLPAPER' }));
    },
  },
  {
    name: 'dialog frame',
    address: /\/Dialog-[^/?]*\.js(\?|$)/,
    before: async (page) => {
      await openGallery(page);
      await page.locator(`${shownPage} [data-hero-tag="3"]`).tap();
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();
    },
    act: (page) => page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap(),
    ends: async (page) => {
      // With or without the frame's code the choice is there and answers.
      const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
      await onTop(dialog.getByRole('button', { name: 'Home screen' }));
      await dialog.getByRole('button', { name: 'Home screen' }).tap();
      await expect(page.getByText('Wallpaper set')).toBeVisible({ timeout: 20_000 });
      await expect(dialog).toHaveCount(0);
    },
  },
  {
    name: 'crash-report SDK',
    address: /\/crash-reporter-sentry-[^/?]*\.js(\?|$)/,
    act: openGallery,
    ends: (page) => onTop(page.locator(`${shownPage} [data-hero-tag="0"]`)),
    reportsLost: (mode) => mode === 'refused every time',
  },
  {
    name: 'splash picture',
    address: /\/splash_1634338130127\.png(\?|$)/,
    act: async () => {},
    ends: (page) => onTop(topPage(page).getByRole('button', { name: 'Open navigation menu' })),
  },
];

for (const row of rows) {
  test.describe(`the ${row.name}'s code or picture`, () => {
    for (const mode of modes) {
      test(
        `${mode}: the user ends on a usable screen, nothing over it, errors reported once`,
        { annotation: allowsPageErrors('it raises one on purpose') },
        async ({ page }) => {
          test.slow();
          // From the start: code is fetched ahead of its first use.
          await block(page, row.address, mode);
          await toDashboard(page);
          // The static splash never outlives the hold.
          await expect(page.locator('#static-splash')).toHaveCount(0);
          await row.before?.(page);
          const reported = await raise(page, `${row.name} ${mode}`);
          await row.act(page);
          await row.ends(page, mode);
          await nothingOver(page);
          if (row.reportsLost?.(mode)) return;
          await expect.poll(reported, { timeout: 30_000 }).toBe(1);
          await page.waitForTimeout(500);
          expect(await reported()).toBe(1);
        },
      );
    }
  });
}
