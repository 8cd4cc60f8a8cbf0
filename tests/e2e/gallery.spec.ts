/*
 * Drives the gallery page in a real browser and checks which image requests it makes, how its
 * tiles are laid out and what touch gestures do. Expected titles, counts and paths come from the
 * generated catalogue JSON, read once when the module loads; its first gallery is the one under
 * test throughout. Tests reach the grid through openGallery, and whatever must see or change the
 * first requests (listeners, routes, init scripts) is installed before that call navigates. Drags
 * are sent over a CDP session, which Playwright offers for Chromium only.
 */
import { readFileSync } from 'node:fs';
import type { CDPSession, Page, Request } from '@playwright/test';
import { expect, test, shownPage } from './fixtures';

// The gallery grid in the real app: thumbnails only, pull-to-refresh, and a tap that opens the viewer.

interface CatalogueData {
  /**
   * `t` and `ext` make up the file name: t 12 with ext png is file_12.png. `title` is the text
   * looked for in the viewer and the name a shared file gets.
   */
  galleries: Array<{ id: string; title: string; photos: Array<{ t: number; ext: string; title: string }> }>;
}

/**
 * Resolved against this module, so the working directory does not matter. The cast checks nothing
 * at run time: a changed JSON shape shows up only as failing tests.
 */
const catalogue = JSON.parse(
  readFileSync(new URL('../../src/generated/catalogue-data.json', import.meta.url), 'utf8'),
) as CatalogueData;
/**
 * The tests index photos up to [3] and expect some tiles to start off screen, so this gallery
 * needs clearly more photos than fit one screen.
 */
const gallery = catalogue.galleries[0];
/**
 * Full-size paths of all galleries, not just the first, so a full picture fetched for another
 * gallery is caught too. Thumbnails live under /thumbs/ and never match.
 */
const picturePaths = new Set(
  catalogue.galleries.flatMap((g) => g.photos.map((p) => `/downloaded_assets/${g.id}/file_${p.t}.${p.ext}`)),
);

const tiles = (page: Page) => page.locator(`${shownPage} .mw-gallery-tile`);

/**
 * Call it before navigating, because requests sent earlier are not recorded. Both returned
 * functions filter the same growing list at the moment of the call, so they can be polled.
 */
function imageRequests(page: Page) {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    if (r.resourceType() === 'image') seen.push(new URL(r.url()).pathname);
  });
  return {
    // URL.pathname stays percent-encoded while the set holds plain paths, hence the decoding
    // before the lookup.
    pictures: () => seen.filter((p) => picturePaths.has(decodeURIComponent(p))),
    thumbnails: () => seen.filter((p) => p.includes('/thumbs/')),
  };
}

/** From the dashboard, through the card of the first gallery; no interstitial gets in the way. */
async function openGallery(page: Page) {
  await page.goto('/');
  await tapGalleryCard(page);
}

/**
 * Expects the app to be loaded already. It is separate from openGallery so that a test can look at
 * the dashboard first without a second page load.
 */
async function tapGalleryCard(page: Page) {
  // The app sets the global while it starts. Until then the `?? {}` makes the `in` test false
  // instead of letting it throw on undefined.
  await page.waitForFunction(
    () => 'adNetwork' in ((window as unknown as { __moodyWalls?: object }).__moodyWalls ?? {}),
  );
  await page.evaluate(() => {
    const c = (window as unknown as { __moodyWalls: { adNetwork: { configure(p: unknown): void } } })
      .__moodyWalls;
    // Has to be in place before the click below, which is what could bring up an interstitial.
    c.adNetwork.configure({ interstitial: { fill: false } });
  });
  const card = page.getByRole('group', { name: gallery.title, exact: true });
  // The dashboard lies inert under the splash for some seconds; the click keeps retrying until the
  // card can receive it, hence the long timeout.
  await card.getByRole('button').first().click({ timeout: 20_000 });
  await expect(tiles(page).first()).toBeVisible();
}

/** A one-finger drag from (x, y) down by dy, as real touch events. */
async function touchDrag(cdp: CDPSession, x: number, y: number, dy: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let d = 15; d <= dy; d += 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the grid shows two columns of square thumbnail tiles and requests no full picture', async ({
  page,
}) => {
  const requests = imageRequests(page);
  await openGallery(page);
  // Every photo has its tile in the DOM from the start, even off screen; only the loading is put
  // off, which data-status tells.
  await expect(tiles(page)).toHaveCount(gallery.photos.length);

  const first = tiles(page).nth(0);
  await expect(first).toHaveAttribute('data-status', 'loaded');
  // The gallery has come in: its tiles stand still.
  await expect(page.locator('.mw-route[data-transition]')).toHaveCount(0);
  // Tiles 0 and 1 share the first row and tile 2 begins the second, so three boxes are enough to
  // prove two columns and the 4 px gap in both directions.
  const [a, b, c] = await Promise.all([0, 1, 2].map((i) => tiles(page).nth(i).boundingBox()));
  expect(Math.round(a!.width)).toBe(Math.round(a!.height));
  expect(b!.y).toBe(a!.y);
  expect(Math.round(b!.x - (a!.x + a!.width))).toBe(4);
  expect(Math.round(c!.y - (a!.y + a!.height))).toBe(4);

  const src = await first.locator('img').getAttribute('src');
  expect(src).toBe(`/downloaded_assets/${gallery.id}/thumbs/file_${gallery.photos[0].t}.webp`);
  // Proves that the recorder saw traffic; without it the upper bound and the empty list below
  // would also hold if nothing had been recorded.
  expect(requests.thumbnails().length).toBeGreaterThan(0);
  // Off-screen tiles wait: fewer thumbnails than tiles were fetched.
  expect(requests.thumbnails().length).toBeLessThan(gallery.photos.length);

  // Brings the last tiles into view, so that the check for full pictures covers both ends of the
  // grid.
  await page.locator(`${shownPage} .mw-gallery-scroll`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(tiles(page).last()).toHaveAttribute('data-status', 'loaded');
  expect(requests.pictures()).toEqual([]);
});

test('the viewer code is fetched while the gallery is idle, before any tap, and not by the dashboard', async ({
  page,
}) => {
  const viewerCode: string[] = [];
  page.on('request', (r) => {
    // The middle part of the name is left open because it may change with each build.
    if (/\/image-viewer-screen-[^/]*\.js$/.test(new URL(r.url()).pathname)) viewerCode.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByRole('group', { name: gallery.title, exact: true })).toBeVisible({
    timeout: 20_000,
  });
  // The dashboard leaves the viewer code alone: nothing is fetched within a while.
  await page.waitForTimeout(1500);
  expect(viewerCode).toEqual([]);
  // openGallery would load the app afresh and restart the fetching; this goes on from the
  // dashboard already shown.
  await tapGalleryCard(page);
  // One request, with no tile tapped: the gallery page alone caused it, and the next line confirms
  // that no viewer is open.
  await expect.poll(() => viewerCode.length).toBe(1);
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
});

test('pulling down at the top edge refreshes the grid and keeps its pictures', async ({ page }) => {
  await openGallery(page);
  await expect(tiles(page)).toHaveCount(gallery.photos.length);
  // The observer goes in before the drag and keeps a history, since a short phase could come and
  // go between two polls from the test.
  await page.evaluate(() => {
    const w = window as unknown as { refreshPhases: string[] };
    w.refreshPhases = [];
    new MutationObserver(() => {
      const phase = document.querySelector('[data-testid="refresh-indicator"]')?.getAttribute('data-phase');
      // Stores changes only: pull, pull, refresh is kept as pull, refresh. With no indicator in
      // the DOM, phase is undefined and nothing is added.
      if (phase && w.refreshPhases.at(-1) !== phase) w.refreshPhases.push(phase);
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-phase'],
    });
  });
  const box = (await page.locator(`${shownPage} .mw-gallery-scroll`).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);

  // Starts 20 px below the top of the scroll area, halfway across, while the grid is still
  // unscrolled; pulling to refresh needs that position.
  await touchDrag(cdp, box.x + box.width / 2, box.y + 20, 300);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { refreshPhases: string[] }).refreshPhases))
    .toContain('refresh');
  await expect(page.locator('[data-testid="refresh-indicator"]')).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(gallery.photos.length);
  expect(await page.locator(`${shownPage} .mw-gallery-scroll`).evaluate((el) => el.scrollTop)).toBe(0);
});

test('a tap on the fourth tile opens the viewer on the fourth picture, which then loads in full', async ({
  page,
}) => {
  const requests = imageRequests(page);
  await openGallery(page);
  const fourth = gallery.photos[3];
  // Counted before the tap so that the check is relative: it holds however many pages already lie
  // underneath. Prebuilt pages are left out of both counts.
  const pages = await page.locator('.mw-route-page:not([data-prebuilt])').count();
  await tiles(page).nth(3).tap();
  await expect(page.locator('.mw-route-page:not([data-prebuilt])')).toHaveCount(pages + 1);
  await expect(
    page
      .locator('.mw-route-page:not([data-prebuilt])')
      .last()
      .getByText(fourth.title, { exact: true })
      .first(),
  ).toBeVisible();
  // Polled because the full picture may be requested only after the viewer page is visible. A
  // thumbnail request does not satisfy it, as pictures() matches full-size paths only.
  await expect
    .poll(() => requests.pictures())
    .toContain(`/downloaded_assets/${gallery.id}/file_${fourth.t}.${fourth.ext}`);
});

// Registers one test per outcome; the outcome in the title keeps the two names distinct, which
// Playwright requires.
for (const outcome of ['shared', 'refused'] as const) {
  test(`share from the viewer: the "Sharing" dialog comes and goes, the file is offered under its name (${outcome})`, async ({
    page,
  }) => {
    // Runs in the page before the app's own scripts, so the app finds these versions from its
    // first look. The function is serialised and cannot see `outcome`, which is why the flag is
    // passed as an argument.
    await page.addInitScript((refuse) => {
      const w = window as unknown as { sharedFiles: Array<{ name: string; type: string; size: number }> };
      w.sharedFiles = [];
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          // The share sheet stays up a moment, so the "Sharing" dialog can be seen.
          await new Promise((r) => setTimeout(r, 300));
          // AbortError is how the Web Share API reports a dismissed sheet. It is thrown before any
          // file is recorded, so sharedFiles stays empty.
          if (refuse) throw new DOMException('Share canceled', 'AbortError');
          for (const f of data.files ?? []) w.sharedFiles.push({ name: f.name, type: f.type, size: f.size });
        },
      });
    }, outcome === 'refused');
    await openGallery(page);
    const photo = gallery.photos[1];
    await tiles(page).nth(1).tap();
    await page.getByRole('button', { name: 'Share' }).tap();
    await expect(page.getByText('Sharing', { exact: true })).toBeVisible();
    await expect(page.getByText('Sharing', { exact: true })).toHaveCount(0);
    const shared = await page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles);
    if (outcome === 'shared') {
      const files = shared as Array<{ name: string; type: string; size: number }>;
      // The offered name is built from the photo's title, not from the file_ name on the server.
      expect(files.map((f) => [f.name, f.type])).toEqual([[`${photo.title}.${photo.ext}`, 'image/*']]);
      // Rules out an empty or nearly empty file under the right name.
      expect(files[0].size).toBeGreaterThan(1000);
    } else {
      expect(shared).toEqual([]);
    }
    await expect(page.getByRole('status')).toHaveCount(0);
  });
}

test('once the grid has settled no animation runs on the page', async ({ page }) => {
  await openGallery(page);
  const visible = tiles(page).nth(3);
  // getAnimations() covers CSS transitions and animations of the whole document, so a single
  // endless spinner would keep the counts below above 0.
  await expect(visible).toHaveAttribute('data-status', 'loaded');
  // The spinners fade out over 1 s and go; the pictures' 0.5 s fade-in ends.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length), { timeout: 5_000 }).toBe(0);
  // Scrolled to the end and settled again: nothing either.
  await page.locator(`${shownPage} .mw-gallery-scroll`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(tiles(page).last()).toHaveAttribute('data-status', 'loaded');
  await expect.poll(() => page.evaluate(() => document.getAnimations().length), { timeout: 5_000 }).toBe(0);
});

test.describe('on a phone of pixel ratio 2.625', () => {
  // On a 412 px wide screen two columns with a 4 px gap leave a tile at most (412 - 4) / 2 = 204
  // px, or 204 x 2.625 = 535.5 device pixels, which a 560 px thumbnail covers.
  test.use({ deviceScaleFactor: 2.625 });

  test("tiles draw a thumbnail whose short side covers the tile's device pixels", async ({ page }) => {
    await openGallery(page);
    for (const i of [0, 1, 2, 3]) await expect(tiles(page).nth(i)).toHaveAttribute('data-status', 'loaded');
    const drawn = await tiles(page).evaluateAll((els) =>
      Promise.all(
        els.slice(0, 4).map(async (el) => {
          const img = el.querySelector('img')!;
          // The file's own pixels (a srcset picture reports its size divided by its density).
          const file = new Image();
          file.src = img.currentSrc;
          // naturalWidth is 0 until the file has loaded, so the sizes are read only after
          // decoding.
          await file.decode();
          return {
            src: new URL(img.currentSrc).pathname,
            short: Math.min(file.naturalWidth, file.naturalHeight),
            tile: el.getBoundingClientRect().width * devicePixelRatio,
          };
        }),
      ),
    );
    for (const d of drawn) {
      // The path is passed as the message too, so a failure names the tile's file.
      expect(d.src, d.src).toMatch(/\/thumbs\/file_\d+-560\.webp$/);
      expect(d.short).toBeGreaterThanOrEqual(d.tile);
    }
  });
});

test('a tile whose thumbnail cannot be had shows the full picture', async ({ page, pageErrors }) => {
  // The pattern catches thumbnails only; requests for full pictures still reach the server, which
  // is what lets the tile reach "loaded" below.
  await page.route('**/thumbs/**', (route) => route.fulfill({ status: 404, body: 'Not Found' }));
  await openGallery(page);
  const first = tiles(page).nth(0);
  await expect(first).toHaveAttribute('data-status', 'loaded');
  await expect(first.locator('img')).toHaveAttribute(
    'src',
    `/downloaded_assets/${gallery.id}/file_${gallery.photos[0].t}.${gallery.photos[0].ext}`,
  );
  expect(pageErrors).toEqual([]);
});

test('tiles that failed while offline load after a pull-to-refresh', async ({ page, pageErrors }) => {
  let offline = true;
  // The pattern spans the thumbs folder and the full pictures beside it, so the fallback to the
  // full picture fails as well. The handler reads `offline` at each request, so flipping the
  // variable is enough to restore the network.
  await page.route(`**/downloaded_assets/${gallery.id}/**`, (route) =>
    offline && route.request().resourceType() === 'image'
      ? route.abort('internetdisconnected')
      : route.continue(),
  );
  await openGallery(page);
  const shown = [0, 1, 2, 3].map((i) => tiles(page).nth(i));
  for (const tile of shown) await expect(tile).toHaveAttribute('data-status', 'failed');
  // Must come before the drag, or the refresh would run into the same aborted requests.
  offline = false;
  const box = (await page.locator(`${shownPage} .mw-gallery-scroll`).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await touchDrag(cdp, box.x + box.width / 2, box.y + 20, 300);
  for (const tile of shown) await expect(tile).toHaveAttribute('data-status', 'loaded');
  expect(pageErrors).toEqual([]);
});
