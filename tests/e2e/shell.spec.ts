/*
 * Exercises the frame around the galleries: splash, navigation drawer, About page, back navigation
 * and the opening of outside addresses. openDashboard gets each test past the splash, and topPage
 * then picks the last page not hidden from assistive technology, where the buttons are pressed.
 * Outside addresses are followed in two ways: recordWindowOpen replaces window.open and keeps the
 * calls, and crashEnvelopes reads what a local server has received as crash reports. The
 * replacement is an init script, so it must be installed before openDashboard navigates.
 */
import type { CDPSession, Page } from '@playwright/test';
import { galleryTitles } from './app-data';
import { expect, test, shownPage } from './fixtures';
import { CRASH_PORT } from './stand-ins';

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation drawer' });
/**
 * A locator is evaluated anew at each use, so the same call follows the stack as pages open and
 * close.
 */
const topPage = (page: Page) => page.locator('.mw-route-page:not([aria-hidden])').last();

/** Records window.open calls instead of opening anything. */
async function recordWindowOpen(page: Page) {
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { __opened: unknown[][] }).__opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      // null is also what the real window.open returns when noopener is asked for, so callers see
      // a familiar result.
      return null;
    };
  });
}

const openedUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);

/** Past the splash to the dashboard, with interstitials that never fill. */
async function openDashboard(page: Page) {
  await page.goto('/');
  // The ad settings can be changed only once the app has published its global; the `?? {}` keeps
  // the test false, not throwing, until then.
  await page.waitForFunction(
    () => 'adNetwork' in ((window as unknown as { __moodyWalls?: object }).__moodyWalls ?? {}),
  );
  await page.evaluate(() => {
    const c = (window as unknown as { __moodyWalls: { adNetwork: { configure(p: unknown): void } } })
      .__moodyWalls;
    c.adNetwork.configure({ interstitial: { fill: false } });
  });
  // The splash must be gone from the DOM, not merely faded, before a test touches the dashboard
  // beneath it.
  await expect(page.getByTestId('splash-screen')).toHaveCount(0, { timeout: 20_000 });
  await expect(topPage(page).getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
}

/** A one-finger horizontal drag as real touch events. */
async function touchSwipe(cdp: CDPSession, x: number, y: number, dx: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Steps of 10 px to the right: a dx of 260 from x = 4 gives 26 moves ending at x = 264. A dx of
  // zero or less sends no move, so this cannot swipe to the left.
  for (let d = 10; d <= dx; d += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + d, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the splash covers the screen and hands over to the dashboard as the only page', async ({ page }) => {
  await page.goto('/');
  const splash = page.getByTestId('splash-screen');
  await expect(splash).toBeVisible();
  const box = await splash.boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: 412, height: 915 });
  // The spinner sits on the picture's focus point (756, 1820 of 1512 x 2688) as the cover fit places it:
  // horizontally centred, at 1820/2688 of the height, its box aligned the same way.
  const spinner = await page.getByTestId('splash-spinner').boundingBox();
  // Turns the focus height into an alignment from -1 (top) to 1 (bottom): 3640 / 2688 - 1 is about
  // 0.354. The expected top edge is then (915 - 40) x 1.354 / 2, about 592.4. The plain fraction
  // works because the cover scale is set by the height here (915 / 2688 is more than 412 / 1512),
  // so the picture's full height is visible.
  const alignY = (2 * 1820) / 2688 - 1;
  expect(spinner!.x).toBeCloseTo((412 - 40) / 2, 0);
  expect(spinner!.y).toBeCloseTo(((915 - 40) * (alignY + 1)) / 2, 0);
  expect(spinner!.width).toBe(40);
  await expect(splash).toHaveCount(0, { timeout: 20_000 });
  await expect(page.locator(shownPage)).toHaveCount(1);
  // The dashboard is the bottom page: no back button.
  await expect(topPage(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test('the drawer button opens the drawer with every activity and the About row', async ({ page }) => {
  await openDashboard(page);
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page).getByText('Header Title')).toBeVisible();
  const rows = drawer(page).getByRole('button');
  // This waits for the rows, which allTextContents below does not. Nine is 'Moody Walls', the
  // titles in galleryTitles and 'About', so another gallery changes the number.
  await expect(rows).toHaveCount(9);
  const titles = await drawer(page).locator('.mw-drawer-row-title').allTextContents();
  expect(titles).toEqual(['Moody Walls', ...galleryTitles, 'About']);
  // The About icon is one glyph of the icon font, not its name spelt out.
  const aboutIcon = drawer(page).locator('[data-icon="info_outline"]');
  // Polled because the name may be laid out as ordinary, much wider text until the icon font has
  // loaded.
  await expect.poll(() => aboutIcon.evaluate((el) => el.scrollWidth)).toBeLessThanOrEqual(21);
  // The drawer slides in to the left edge.
  await expect.poll(async () => (await drawer(page).boundingBox())?.x).toBe(0);
});

test('a swipe from the left edge opens the drawer, the scrim closes it', async ({ page }) => {
  await openDashboard(page);
  const cdp = await page.context().newCDPSession(page);
  // Starts 4 px from the left edge, since the gesture has to begin there to count as an edge
  // swipe.
  await touchSwipe(cdp, 4, 450, 260);
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page).getByText('About')).toBeVisible();
  // A tap beside the panel closes it.
  await page.touchscreen.tap(390, 450);
  await expect(drawer(page)).toHaveCount(0);
});

test('a drawer row opens its gallery and the drawer closes', async ({ page }) => {
  await openDashboard(page);
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: 'sad joker wallpaper' }).click();
  await expect(drawer(page)).toHaveCount(0);
  await expect(topPage(page).getByRole('heading', { name: 'sad joker wallpaper' })).toBeVisible();
  // The gallery lies on top of the dashboard, which stays in the stack; going back therefore
  // leaves one page.
  await expect(page.locator(shownPage)).toHaveCount(2);
  // Back returns to the dashboard.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator(shownPage)).toHaveCount(1);
});

test('the About row opens "/about" with the versions and the developer-page button', async ({ page }) => {
  await recordWindowOpen(page);
  await openDashboard(page);
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: 'About' }).click();
  await expect(drawer(page)).toHaveCount(0);
  const about = page.locator('.mw-route[data-route="/about"]');
  await expect(about).toBeVisible();
  await expect(about.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
  await expect(about.getByText('VERSION 2.0.10 / 1.0.0', { exact: true })).toBeVisible();
  await expect(about.getByText('Moody Walls', { exact: true })).toBeVisible();
  const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
  await expect(button).toBeVisible();
  // No About action on the About page itself.
  await expect(about.getByRole('banner').getByRole('button', { name: 'About' })).toHaveCount(0);

  await button.click();
  await expect.poll(() => openedUrls(page)).toHaveLength(1);
  // Takes the three arguments of the first recorded call, in the order window.open receives them.
  const [[url, target, features]] = await openedUrls(page);
  expect(String(url)).toMatch(/^https:\/\//);
  expect(target).toBe('_blank');
  expect(String(features)).toContain('noopener');
  await expect(about).toBeVisible();
});

test('on a short screen the About page scrolls its content', async ({ page }) => {
  await openDashboard(page);
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: 'About' }).click();
  const about = page.locator('.mw-route[data-route="/about"]');
  const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
  await expect(button).toBeVisible();
  // Shrunk only now, with the About page already open, so the navigation runs at the normal size
  // and the page has to adapt to the change.
  await page.setViewportSize({ width: 412, height: 260 });
  const scroller = about.getByTestId('about-tint').locator(':scope > div');
  // Confirms that the content really overflows. Otherwise the button would be in the viewport
  // anyway and the scrolling below would prove nothing.
  await expect.poll(() => scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await button.scrollIntoViewIfNeeded();
  await expect(button).toBeInViewport();
});

test("a gallery's About action opens the About page, and back returns to the gallery", async ({ page }) => {
  await openDashboard(page);
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: 'stars wallpapers' }).click();
  // Matched by the start of the route, so no gallery id is needed; prebuilt pages are left out
  // because they are in the DOM without having been opened.
  const gallery = page.locator('.mw-route:not([data-prebuilt])[data-route^="/photogallery_"]');
  await expect(gallery.getByRole('heading', { name: 'stars wallpapers' })).toBeVisible();
  await gallery.getByRole('banner').getByRole('button', { name: 'About' }).click();
  const about = page.locator('.mw-route[data-route="/about"]');
  await expect(about.getByText('VERSION 2.0.10 / 1.0.0', { exact: true })).toBeVisible();
  await about.getByRole('button', { name: 'Back' }).click();
  await expect(about).toHaveCount(0);
  await expect(gallery.getByRole('heading', { name: 'stars wallpapers' })).toBeVisible();
});

/**
 * Runs in Node, not in the page. Each call returns whatever list the server holds at that time, so
 * callers poll it and search the whole list.
 */
async function crashEnvelopes(): Promise<string[]> {
  const res = await fetch(`http://127.0.0.1:${CRASH_PORT}/__envelopes`);
  return (await res.json()) as string[];
}

test('addresses that cannot be opened reach the crash report and open nothing', async ({ page }) => {
  await recordWindowOpen(page);
  await openDashboard(page);
  const refused = ['javascript:alert(1)', 'intent://scan/#Intent;scheme=zxing;end'];
  for (const address of refused) {
    // Calls the app's opener directly, without a button. The address goes in as an argument
    // because the function is serialised and cannot see the loop variable.
    await page.evaluate((a) => {
      (
        window as unknown as { __moodyWalls: { urlOpener: { open(a: string): void } } }
      ).__moodyWalls.urlOpener.open(a);
    }, address);
  }
  for (const address of refused) {
    // Reports travel over HTTP some time after the call, hence the polling. A plain substring
    // search works since neither address has characters that JSON would escape.
    await expect
      .poll(async () => (await crashEnvelopes()).some((e) => e.includes(`Could not launch ${address}`)), {
        timeout: 15_000,
      })
      .toBe(true);
  }
  // Checked after both reports have arrived, when both attempts are known to have run; checked
  // earlier, an empty list could just mean that nothing had happened yet.
  expect(await openedUrls(page)).toEqual([]);
  // The page goes on as before.
  await expect(topPage(page).getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
});
