/*
 * Drives the browser through page changes (gallery to viewer, dashboard to gallery, drawer open
 * and closed) and checks what is drawn during them as well as at the end. The flight tests pair
 * DOM state with a screenshot in each sample and reduce the picture to one number, its distance
 * from the bare background. The push and pop tests read only the computed styles of the page
 * layers. Animations are slowed only once the starting page has settled, and before the tap or
 * Back under test, so that start-up keeps its normal speed and the transition yields enough
 * samples.
 */
import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test, shownPage } from './fixtures';
import { ctl, openGallery } from './viewer-helpers';

// Hand-overs between pages, watched frame by frame: animations are slowed tenfold so that screenshots taken
// one after another sample the whole transition.

const pageBackground = [0xf1, 0xf7, 0xf5];
/**
 * Used both as a route pattern, where the whole URL is matched, and on bare pathnames. The
 * optional query part serves the first use.
 */
const viewerCode = /\/image-viewer-screen-[^/]*\.js(\?[^/]*)?$/;
/**
 * Layers built ahead can carry the same route prefix while hidden, so they are excluded. Otherwise
 * a lookup could answer with a waiting page instead of the one navigated to.
 */
const galleryLayer = '.mw-route:not([data-prebuilt])[data-route^="/photogallery_"]';

/**
 * Sets the playback rate through the DevTools protocol, which needs Chromium. At 0.1 a 300 ms
 * animation takes 3 s. Only animations and transitions are stretched: timers and
 * requestAnimationFrame callbacks keep their pace.
 */
async function slowAnimations(page: Page, rate = 0.1): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
  return cdp;
}

interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The mean distance of the region's pixels from the bare page background (0-255). */
async function distanceFromBackground(png: Buffer, r: Region): Promise<number> {
  // The region counts in pixels of the PNG, so callers' CSS sizes fit only while one CSS pixel is
  // one image pixel. A region reaching outside the image makes sharp reject.
  const { data, info } = await sharp(png)
    .extract({ left: r.x, top: r.y, width: r.width, height: r.height })
    .raw()
    .toBuffer({ resolveWithObject: true });
  let sum = 0;
  // Steps by the real channel count, so an alpha channel, if there is one, is passed over and only
  // red, green and blue are summed.
  for (let i = 0; i < data.length; i += info.channels) {
    sum +=
      Math.abs(data[i] - pageBackground[0]) +
      Math.abs(data[i + 1] - pageBackground[1]) +
      Math.abs(data[i + 2] - pageBackground[2]);
  }
  // The divisor is three channels times the number of pixels. If each pixel were e1 e7 e5, it
  // would differ from the background by 16 in each channel, add 48 to the sum, and give a mean of
  // 16.
  return sum / (3 * (data.length / info.channels));
}

interface Sample {
  png: Buffer;
  /** The gallery layer's computed visibility when the shot was asked for. */
  gallery: string;
  /** True while the opening flight is on screen. */
  flying: boolean;
  /** True while the viewer is there (on the way back: while its picture flies home). */
  closing: boolean;
}

/**
 * State and picture come from two separate round trips, state first, so the picture may be
 * slightly later than the flags beside it. Slowed animations keep that gap small compared with the
 * transition.
 */
async function sample(page: Page): Promise<Sample> {
  const state = await page.evaluate((layer) => {
    const g = document.querySelector(layer);
    return {
      gallery: g ? getComputedStyle(g).visibility : 'gone',
      flying: document.querySelector('[data-opening-flight]') !== null,
      closing: document.querySelector('[data-testid="image-viewer"]') !== null,
    };
  }, galleryLayer);
  return { ...state, png: await page.screenshot() };
}

/**
 * The sample that satisfies the condition is included as the last one. Running out of tries does
 * not throw: the caller gets max samples and has to notice through its own checks.
 */
async function sampleUntil(page: Page, done: (s: Sample) => boolean, max = 60): Promise<Sample[]> {
  const samples: Sample[] = [];
  for (let i = 0; i < max; i++) {
    const s = await sample(page);
    samples.push(s);
    if (done(s)) break;
  }
  return samples;
}

// Tile 0 holds a square picture: it lands in the screen's middle band, so the grid's lower rows are never
// under the flying picture.
const lowerTiles: Region = { x: 10, y: 700, width: 392, height: 120 };

test('the picture flies over the drawn grid as the viewer opens and closes; no frame is bare background', async ({
  page,
}) => {
  await openGallery(page);
  await expect(page.locator(`${shownPage} .mw-gallery-tile[data-status="loaded"]`).nth(5)).toBeVisible();
  // The resting grid is the yardstick for later frames. The check below makes sure the pictures
  // differ clearly from the background, as otherwise the relative limits would prove nothing.
  const shown = await distanceFromBackground(await page.screenshot(), lowerTiles);
  expect(shown, 'the grid at rest').toBeGreaterThan(20);
  await slowAnimations(page);
  await page.locator(`${shownPage} [data-hero-tag="0"]`).tap();

  // Both conditions are needed: before the flight starts nothing is flying yet either, but the
  // gallery is still visible then.
  const opening = await sampleUntil(page, (s) => !s.flying && s.gallery === 'hidden');
  const flightFrames = opening.filter((s) => s.flying);
  expect(flightFrames.length, 'frames sampled in flight').toBeGreaterThan(5);
  const under: number[] = [];
  for (const s of flightFrames) under.push(await distanceFromBackground(s.png, lowerTiles));
  // The grid is drawn under the whole flight, the viewer's background fading in over it.
  expect(flightFrames.map((s) => s.gallery)).toEqual(flightFrames.map(() => 'visible'));
  // With a resting value of 50, the first flight frame has to reach more than 30.
  expect(under[0], 'the grid under the flight at its start').toBeGreaterThan(shown * 0.6);
  // Only the earlier half is held to this limit, because the viewer's background covers the grid
  // more and more. Of 9 flight frames the first 5 are checked.
  expect(under.slice(0, Math.ceil(under.length / 2)).every((d) => d > 2)).toBe(true);
  // Whole frames: never only background (the picture or the grid always shows).
  for (const s of opening)
    expect(await distanceFromBackground(s.png, { x: 0, y: 0, width: 412, height: 915 })).toBeGreaterThan(8);
  await expect(page.getByTestId('viewer-title')).toBeVisible();

  await page.goBack();
  // On the way back the viewer stays in the DOM while its picture flies home, so a visible gallery
  // alone does not mean the end.
  const closing = await sampleUntil(page, (s) => s.gallery === 'visible' && !s.closing, 80);
  const first = closing.find((s) => s.gallery === 'visible');
  expect(first, 'the grid drawn again on the way back').toBeDefined();
  // From the first frame of the way back the grid is drawn under the returning picture.
  expect(closing.filter((s) => s.closing).every((s) => s.gallery === 'visible')).toBe(true);
  // The limit is low because the fading viewer may still cover most of the grid at first. The
  // samples after the flight are checked too, so a grid that blinks out at the end also fails.
  for (const s of closing.slice(closing.indexOf(first!)))
    expect(await distanceFromBackground(s.png, lowerTiles)).toBeGreaterThan(2);
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  await expect
    .poll(async () => distanceFromBackground(await page.screenshot(), lowerTiles))
    .toBeGreaterThan(shown * 0.6);
});

/**
 * Layers come in document order: in these tests index 0 is the dashboard and index 1 the page over
 * it. Pages built ahead are left out, so the length counts only pages navigated to. The opacity is
 * the layer's own and takes no account of its ancestors.
 */
const pageLayers = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.mw-route-page:not([data-prebuilt])')].map((l) => ({
      route: l.dataset.route ?? '',
      drawn: getComputedStyle(l).visibility === 'visible',
      transition: l.dataset.transition ?? '',
      opacity: Number(getComputedStyle(l).opacity),
    })),
  );

/**
 * Role queries skip what is hidden from assistive technology, so the card is not found while the
 * dashboard waits under the splash. Waiting for it therefore also waits for the splash to end.
 */
const galleryCard = (page: Page) =>
  page.getByRole('group', { name: 'Moody Walls', exact: true }).getByRole('button').first();

/** The app started past its splash, with interstitials that never fill; answers the gallery's card. */
async function dashboardWithoutInterstitials(page: Page): Promise<Locator> {
  // An init script runs before the page's own scripts, so it has to be registered before the goto
  // for the preset to be there when the app starts.
  await page.addInitScript(() => {
    (window as unknown as { __moodyWallsAdNetworkPreset: unknown }).__moodyWallsAdNetworkPreset = {
      interstitial: { fill: false },
    };
  });
  await page.goto('/');
  const card = galleryCard(page);
  await expect(card).toBeVisible({ timeout: 20_000 });
  return card;
}

test('an activity page comes in over the dashboard and goes out again, ending with one page drawn', async ({
  page,
}) => {
  const card = await dashboardWithoutInterstitials(page);
  await slowAnimations(page);
  await card.tap();

  const push: Awaited<ReturnType<typeof pageLayers>>[] = [];
  // Each poll also records what it saw, so the wait for the end doubles as the sampling of the
  // transition. Early records may hold a single layer, hence the optional access in the filter
  // below.
  await expect
    .poll(async () => {
      const layers = await pageLayers(page);
      push.push(layers);
      return layers.length === 2 && layers[1].transition === '';
    })
    .toBe(true);
  const coming = push.filter((l) => l[1]?.transition === 'entering');
  expect(coming.length, 'frames of the push transition').toBeGreaterThan(2);
  // The dashboard stays drawn while the page fades in over it.
  expect(coming.every((l) => l[0].drawn && l[1].drawn)).toBe(true);
  // A value strictly between the two ends shows that the page really fades instead of jumping from
  // absent to opaque.
  expect(coming.some((l) => l[1].opacity > 0.05 && l[1].opacity < 0.95)).toBe(true);
  await expect.poll(async () => (await pageLayers(page)).map((l) => l.drawn)).toEqual([false, true]);

  await page.goBack();
  const pop: Awaited<ReturnType<typeof pageLayers>>[] = [];
  // The pop is over when the outgoing layer has left the DOM, not merely when it is no longer
  // drawn.
  await expect
    .poll(async () => {
      const layers = await pageLayers(page);
      pop.push(layers);
      return layers.length;
    })
    .toBe(1);
  const going = pop.filter((l) => l[1]?.transition === 'exiting');
  expect(going.length, 'frames of the pop transition').toBeGreaterThan(2);
  expect(going.every((l) => l[0].drawn)).toBe(true);
  expect(going.some((l) => l[1].opacity > 0.05 && l[1].opacity < 0.95)).toBe(true);
  expect((await pageLayers(page)).map((l) => l.drawn)).toEqual([true]);
  await expect(page.locator('.mw-dashboard-scroll')).toBeVisible();
});

test('the galleries of the cards on screen wait built ahead; a tap shows that very page, its pictures loaded', async ({
  page,
}) => {
  const fetched: string[] = [];
  // Registered before the app is opened, so requests made during start-up are recorded as well.
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  const card = await dashboardWithoutInterstitials(page);
  const ahead = page.locator('.mw-route[data-prebuilt]');
  const moody = ahead.filter({ has: page.locator('h1', { hasText: /^Moody Walls$/ }) });
  await expect(moody).toHaveCount(1, { timeout: 15_000 });
  await expect(moody.locator('.mw-gallery-tile img').first()).toHaveJSProperty('complete', true);
  const built = await ahead.evaluateAll((layers: HTMLElement[]) =>
    layers.map((l) => ({
      hidden: getComputedStyle(l).visibility === 'hidden',
      unreachable: l.inert && l.getAttribute('aria-hidden') === 'true',
      tiles: l.querySelectorAll('.mw-gallery-tile').length,
    })),
  );
  // Hidden and out of reach, each holding its first screen only (two columns of ~206 px on 915 px).
  expect(built.every((b) => b.hidden && b.unreachable && b.tiles > 0 && b.tiles <= 10)).toBe(true);
  // Pages built ahead ask for no ad and do not fetch the viewer's code.
  const banners = await page.evaluate(
    () =>
      (
        window as unknown as { __moodyWalls: { adNetwork: { requests: { format: string }[] } } }
      ).__moodyWalls.adNetwork.requests.filter((r) => r.format === 'banner').length,
  );
  // One banner request is allowed, as the dashboard asks for its own.
  expect(banners).toBeLessThanOrEqual(1);
  expect(fetched.filter((u) => viewerCode.test(u))).toEqual([]);

  // The mark sits on the DOM node itself. A gallery rebuilt after the tap would not carry it, so
  // finding it on the shown page proves that the same element was kept.
  await moody.evaluate((l) => (l.dataset.mark = 'built-ahead'));
  // Recorded inside the page on each animation frame, because round trips from the test could miss
  // the first frame with the gallery. It has to run before the tap, and stops after 120 frames,
  // about 2 s at 60 Hz.
  await page.evaluate(() => {
    const w = window as unknown as { __frames: { shown: boolean; tiles: number; loaded: number }[] };
    w.__frames = [];
    const step = () => {
      const layer = document.querySelector<HTMLElement>('[data-mark="built-ahead"]');
      const shown = layer !== null && getComputedStyle(layer).visibility === 'visible';
      const imgs = [...(layer?.querySelectorAll<HTMLImageElement>('.mw-gallery-tile img') ?? [])].filter(
        (img) => {
          // Counts pictures at least partly within the window's height. At a height of 915, one
          // starting at 900 counts and one starting at 915 does not.
          const r = img.getBoundingClientRect();
          return r.bottom > 0 && r.top < innerHeight;
        },
      );
      w.__frames.push({
        shown,
        tiles: imgs.length,
        loaded: imgs.filter((i) => i.complete && i.naturalWidth > 0).length,
      });
      if (w.__frames.length < 120) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await card.tap();
  await expect.poll(async () => (await pageLayers(page)).map((l) => l.drawn)).toEqual([false, true]);
  const top = page.locator(`${shownPage}[data-route^="/photogallery_"]`);
  await expect(top).toHaveAttribute('data-mark', 'built-ahead');
  const frames = await page.evaluate(
    () => (window as unknown as { __frames: { shown: boolean; tiles: number; loaded: number }[] }).__frames,
  );
  const first = frames.find((f) => f.shown);
  expect(first, 'a frame with the gallery shown').toBeDefined();
  expect(first!.tiles).toBeGreaterThan(3);
  expect(first!.loaded).toBe(first!.tiles);
  // Once shown, the page builds its whole grid.
  await expect.poll(() => top.locator('.mw-gallery-tile').count()).toBeGreaterThan(10);

  // Back on the dashboard, the gallery waits built ahead again: a new page, not the one shown.
  await page.goBack();
  // The locator is evaluated anew each time. The gallery shown before had lost its built-ahead
  // attribute, so a match here is a layer waiting now.
  await expect(moody).toHaveCount(1, { timeout: 15_000 });
  await expect(moody).not.toHaveAttribute('data-mark', 'built-ahead');
  expect(
    await page.locator('.mw-route-page[data-route^="/photogallery_"]:not([data-prebuilt])').count(),
  ).toBe(0);
});

test('a page going out after Back keeps its back arrow until its exit ends', async ({ page }) => {
  const card = await dashboardWithoutInterstitials(page);
  await card.tap();
  await expect.poll(async () => (await pageLayers(page)).map((l) => l.drawn)).toEqual([false, true]);
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await slowAnimations(page);
  await page.goBack();
  // The arrow of the page going out, in each sample of its exit (inert layers are left out of roles).
  const arrows: boolean[] = [];
  await expect
    .poll(async () => {
      const state = await page.evaluate(() => {
        const going = document.querySelector('.mw-route-page[data-transition="exiting"]');
        return {
          going: going !== null,
          arrow: going?.querySelector('button[aria-label="Back"]') != null,
        };
      });
      // If the exit had not begun by the first poll, the wait would end at once with nothing
      // recorded. The minimum number of samples below turns that into a failure.
      if (state.going) arrows.push(state.arrow);
      return state.going;
    })
    .toBe(false);
  expect(arrows.length, 'samples of the exit').toBeGreaterThan(2);
  expect(arrows.every(Boolean)).toBe(true);
});

test("the viewer's code never arriving ends the flight on the try-again view, and Back works", async ({
  page,
}) => {
  // Blocked before the gallery opens, so that no earlier fetch can supply the code.
  await page.route(viewerCode, (route) => route.abort('internetdisconnected'));
  await openGallery(page);
  await page.locator(`${shownPage} [data-hero-tag="3"]`).tap();
  const failure = page.getByRole('alertdialog', { name: 'Network error' });
  await expect(failure).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-opening-flight]')).toHaveCount(0);
  // Nothing is drawn over it: the try-again button is what a tap on it reaches.
  const button = failure.getByRole('button', { name: 'Try again' });
  const box = (await button.boundingBox())!;
  expect(
    await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="alertdialog"]') !== null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    ),
  ).toBe(true);
  await page.goBack();
  await expect(failure).toHaveCount(0);
  await expect(page.locator(`${shownPage} [data-hero-tag="3"]`)).toBeVisible();
  await expect(page.locator(galleryLayer)).toHaveCSS('visibility', 'visible');
});

/** Starts the app, goes to the first gallery and back twice (interstitials on, closed as they come). */
async function galleryAndBackTwice(browser: Browser): Promise<string[]> {
  // A context of its own gives each start separate storage and lets many run side by side. The
  // phone settings are given here because the page does not come from the test's fixture.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const seen: string[] = [];
  try {
    await page.goto('/');
    const card = galleryCard(page);
    for (let round = 0; round < 2; round++) {
      await card.tap({ timeout: 30_000 });
      // Each turn either finds a tile of the gallery or dismisses an interstitial and looks again,
      // so the loop works whether or not an ad comes up.
      await expect
        .poll(
          async () => {
            if (await page.locator(`${shownPage} .mw-gallery-tile`).first().isVisible()) return true;
            await ctl(page, (all) => all.adNetwork.dismissInterstitial());
            return false;
          },
          { timeout: 20_000 },
        )
        .toBe(true);
      await page.goBack();
      await expect(page.locator(galleryLayer)).toHaveCount(0);
      await page.waitForTimeout(400);
      seen.push(
        await page.evaluate(() => {
          const layer = document.querySelector('.mw-dashboard-page')?.closest<HTMLElement>('.mw-route');
          if (!layer) return 'no dashboard';
          const s = getComputedStyle(layer);
          // Both values matter: a layer can be visible and still have its contents skipped through
          // content-visibility.
          return `${s.visibility} ${s.contentVisibility}`;
        }),
      );
    }
  } finally {
    await context.close();
  }
  return seen;
}

test('started many times at once, the dashboard is drawn after each of two gallery visits', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const starts = 12;
  // The starts run in parallel so that they compete for the machine and their timings vary. One
  // rejected start fails the whole test.
  const results = await Promise.all(Array.from({ length: starts }, () => galleryAndBackTwice(browser)));
  expect(results).toEqual(results.map(() => ['visible visible', 'visible visible']));
});

test('the dashboard keeps its scroll position when the drawer opens and closes', async ({ page }) => {
  await page.goto('/');
  const scroller = page.locator('.mw-dashboard-scroll');
  const menu = page.getByRole('button', { name: 'Open navigation menu' });
  const drawer = page.getByRole('navigation', { name: 'Navigation drawer' });
  await expect(menu).toBeVisible({ timeout: 20_000 });
  // The menu button was used once, so it holds the focus when the page is scrolled away from it.
  await menu.tap();
  await expect(drawer).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  await scroller.evaluate((el) => (el.scrollTop = 900));
  const top = () => scroller.evaluate((el) => el.scrollTop);
  // The browser clamps scrollTop to the scrollable range, so this also proves that the dashboard
  // is long enough for the position to mean something.
  expect(await top()).toBe(900);
  // Opened from the edge, as the menu button has scrolled away.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 2, y: 400 }] });
  // The moves are spaced about a frame apart, so the page sees a drag that progresses rather than
  // one jump.
  for (const x of [40, 120, 250]) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 400 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(drawer).toBeVisible();
  expect(await top()).toBe(900);
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  // Focus going back to the scrolled-away menu button could scroll it into view. The pause gives
  // such a late jump time to happen before the position is read.
  await page.waitForTimeout(300);
  expect(await top()).toBe(900);
});
