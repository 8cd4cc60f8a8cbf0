/*
 * Drives the image viewer in a touch browser, from the tap on a gallery tile through swipes,
 * zooming, cropping and setting the wallpaper to the way back. Tests reach the gallery either by
 * tapThroughAds, which closes an interstitial that comes up, or by openGallery, which turns
 * interstitials off first and so suits tests that count events or time a tap. The app's test
 * controls hang on the window object, and ctl runs small functions on them to prepare setter
 * answers and to read back files and calls. Gestures at fixed coordinates depend on pagesAtRest,
 * since a touch during the opening flight or a page change would meet moving pages.
 */
import type { Page } from '@playwright/test';
import { expect, test, shownPage } from './fixtures';
import { openGallery, tapThroughAds, viewerCodeLoaded } from './viewer-helpers';

// The image viewer and the set-as-wallpaper flow on the first gallery of the real configuration.

const croppedPath = '/cache/cropped_image.jpg';
/**
 * Compared with the first 8 bytes of the saved file, so the format is proved by content; the
 * file's .jpg name says nothing about it.
 */
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Describes just the controls used in this spec. The page object is cast to this type, so a
 * control renamed in the app fails at run time and not in the type check.
 */
interface Controls {
  adNetwork: { dismissInterstitial(): boolean };
  filesystem: { paths(): string[]; head(path: string, count?: number): number[] | null };
  wallpaperSetter: {
    /**
     * In the tests below, location is 2 for "Lock screen" and 3 for "Both".
     */
    calls(): Array<{ path: string; location: number }>;
    answerNext(...answers: Array<number | { raise: string }>): void;
    setLatency(ms: number): void;
  };
}

/** Runs `fn` in the page on the test controls; `fn` is sent as source, so it may use nothing outside. */
async function ctl<T>(page: Page, fn: (all: Controls) => T | Promise<T>): Promise<T> {
  // The controls appear some time after navigation; without this wait the handle below could wrap
  // undefined.
  await page.waitForFunction(() => '__moodyWalls' in window);
  // A handle leaves the object in the page with its methods callable. Returning the object itself
  // would serialise it and lose them.
  const handle = await page.evaluateHandle(
    () => (window as unknown as { __moodyWalls: Controls }).__moodyWalls,
  );
  // The result of `fn` travels back by serialisation, so `fn` should return plain data such as
  // arrays, numbers or null. The handle is released even when `fn` throws.
  try {
    return await handle.evaluate(fn as never);
  } finally {
    await handle.dispose();
  }
}

/**
 * Both taps go through tapThroughAds because an interstitial may follow either of them. The index
 * is the tile's data-hero-tag. The title being visible counts as arrival, which does not mean that
 * the opening flight has ended: callers that touch by coordinates wait with pagesAtRest as well.
 * The returned locator is looked up afresh on each use, so it follows the title through page
 * changes.
 */
async function openViewer(page: Page, index = 3) {
  await page.goto('/');
  const title = page.getByTestId('viewer-title');
  await tapThroughAds(
    page,
    page.getByRole('button', { name: 'Moody Walls', exact: true }),
    page.locator(`${shownPage} [data-hero-tag="0"]`),
  );
  await tapThroughAds(page, page.locator(`${shownPage} [data-hero-tag="${index}"]`), title);
  return title;
}

/**
 * Waits until the pages are at rest: the opening flight is over (only then are the pages either side
 * shown) and one page lies square in the viewport, not on its way there.
 */
async function pagesAtRest(page: Page) {
  // Positions are taken relative to the viewer's own left edge. With that edge at 0, a holder at
  // 0.3 counts as square, while one at 12, still sliding, does not; the half pixel absorbs
  // fractional layout. With no viewer in the document there are no holders, so the wait goes on.
  await page.waitForFunction(() => {
    const left = document.querySelector('.pswp')?.getBoundingClientRect().left ?? 0;
    const holders = [...document.querySelectorAll<HTMLElement>('.pswp__item')];
    return (
      holders.length === 3 &&
      holders.every((h) => h.style.display !== 'none') &&
      holders.some((h) => Math.abs(h.getBoundingClientRect().left - left) < 0.5)
    );
  });
}

/** A horizontal touch swipe across the middle of the screen. */
async function swipe(page: Page, fromX: number, toX: number) {
  // Playwright's touchscreen offers a tap but no drag, so the swipe is sent as raw touch events
  // over the DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const y = 450;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // Twelve equal steps: from 350 to 50 each move is 25 pixels to the left, 325 first and exactly
  // 50 last, spread over at least 12 x 16 = 192 ms.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / 12, y }],
    });
    // A finger's pace: one move a frame, which sets the swipe's speed.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty point list on touchEnd; the finger lifts where the last move left
  // it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The mode attribute alone does not show that the cropper is ready, so the enabled confirm button
 * is awaited too.
 */
async function startCrop(page: Page) {
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(page.getByTestId('image-viewer')).toHaveAttribute('data-mode', 'crop');
  await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();
}

/**
 * Leaves the location dialog open; the caller picks a row or dismisses it. Setter answers and
 * delays must be arranged before a row is tapped.
 */
async function cropAndConfirm(page: Page) {
  await startCrop(page);
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
}

test('tile 3 opens the viewer on picture 3 with its title; a swipe shows the next title', async ({
  page,
}) => {
  const title = await openViewer(page, 3);
  await expect(title).toHaveText('dim streetlight');
  await expect(page.locator('.pswp__item img.pswp__img').first()).toBeVisible();
  // The page to the right is shown once the flight is over; a swipe before that could find nothing
  // to move to.
  await pagesAtRest(page);
  await swipe(page, 350, 50);
  await expect(title).toHaveText('tristeza azul');
});

test('the viewer buttons draw their Material icons as single glyphs of the icon font', async ({ page }) => {
  await openViewer(page, 3);
  // Until the font is loaded the ligature names would be laid out as ordinary text, and the widths
  // measured below would be wrong.
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('24px "Material Icons"', 'share')))
    .toBe(true);
  for (const [name, ligature] of [
    ['Back', 'arrow_back'],
    ['Zoom', 'zoom_out_map'],
    ['Share', 'share'],
    ['SET AS WALLPAPER', 'wallpaper'],
  ] as const) {
    const icon = page.getByRole('button', { name }).locator('.material-icons');
    await expect(icon).toHaveText(ligature);
    // The name collapses into one 24-pixel glyph instead of being spelt out.
    const width = await icon.evaluate((el) => {
      // A range measures the text itself. The element's own box could be 24 pixels wide by its
      // styles even with the name spelt out inside it.
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().width;
    });
    // The lower bound rejects an empty or collapsed glyph. The upper one allows half a pixel of
    // rounding over 24, far less than a spelt-out "arrow_back" would take.
    expect(width, name).toBeGreaterThan(12);
    expect(width, name).toBeLessThanOrEqual(24.5);
  }
});

test('a page whose picture is still loading shows a 20 x 20 indicator in its centre until it arrives', async ({
  page,
}) => {
  await page.goto('/');
  await tapThroughAds(
    page,
    page.getByRole('button', { name: 'Moody Walls', exact: true }),
    page.locator(`${shownPage} [data-hero-tag="5"]`),
  );
  // Picture 5's file name is derived from its thumbnail: a src ending in "/thumbs/file_12.webp"
  // gives the stem "file_12", which the route below matches with whatever extension the full-size
  // file has.
  const thumb = await page.locator(`${shownPage} [data-hero-tag="5"] img`).getAttribute('src');
  const stem = /\/thumbs\/(file_\d+)\.webp$/.exec(thumb ?? '')![1];
  let release!: () => void;
  // The promise's executor runs at once, so `release` is assigned before anything can call it; the
  // `!` on its declaration tells the compiler so.
  const held = new Promise<void>((r) => (release = r));
  // Set up before the viewer opens, so that a preload of picture 5 from a neighbouring page is
  // held as well. A single * does not cross a slash, so a file one folder deeper, under thumbs, is
  // not caught.
  await page.route(`**/downloaded_assets/*/${stem}.*`, async (route) => {
    await held;
    await route.continue();
  });
  const title = page.getByTestId('viewer-title');
  await tapThroughAds(page, page.locator(`${shownPage} [data-hero-tag="3"]`), title);
  await expect(title).toHaveText('dim streetlight');
  await expect(page.locator('.pswp__item img.pswp__img').first()).toBeVisible();
  await pagesAtRest(page);
  await swipe(page, 350, 50);
  await expect(title).toHaveText('tristeza azul');
  await pagesAtRest(page);
  // Two swipes lead from picture 3 over 4 to 5, the one being held. The pages must settle in
  // between, or the second swipe would start on a page still sliding.
  await swipe(page, 350, 50);
  await expect(title).not.toHaveText('tristeza azul');
  const indicator = page.getByTestId('photo-loading').getByRole('progressbar');
  await expect(indicator).toBeVisible();
  const [box, pages] = await Promise.all([
    indicator.boundingBox(),
    page.getByTestId('photo-pages').boundingBox(),
  ]);
  // The indicator spins, so its layout size is read instead of its (rotated) box.
  expect(
    await indicator.evaluate((el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight]),
  ).toEqual([20, 20]);
  // Rotation about the centre leaves the centre of the bounding box in place, so the box serves
  // here although it is no use for the size. Zero digits means a difference below half a pixel.
  expect(box!.x + box!.width / 2).toBeCloseTo(pages!.x + pages!.width / 2, 0);
  expect(box!.y + box!.height / 2).toBeCloseTo(pages!.y + pages!.height / 2, 0);
  release();
  await expect(page.getByTestId('photo-loading')).toHaveCount(0);
});

test('a tap on the picture toggles the controls and the background', async ({ page }) => {
  const title = await openViewer(page, 0);
  const bg = page.locator('.pswp__bg');
  // Read through a poll at each use, so a colour that changes gradually is given time to reach its
  // final value.
  const background = () => bg.evaluate((el) => getComputedStyle(el).backgroundColor);
  // The theme's background colour.
  await expect.poll(background).toBe('rgb(241, 247, 245)');
  await pagesAtRest(page);
  await page.touchscreen.tap(200, 450);
  await expect(title).toBeHidden();
  await expect(page.getByTestId('viewer-buttons')).toBeHidden();
  await expect.poll(background).toBe('rgb(0, 0, 0)');
  await page.touchscreen.tap(200, 450);
  await expect(title).toBeVisible();
  await expect(page.getByTestId('viewer-buttons')).toBeVisible();
  await expect.poll(background).toBe('rgb(241, 247, 245)');
});

test('the whole wallpaper flow: spinner, crop at the screen ratio, PNG file, "Both" sets both screens in one call', async ({
  page,
}) => {
  await openViewer(page, 3);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  // The spinner may be brief; crop mode must follow it.
  await expect(page.getByTestId('image-viewer')).toHaveAttribute('data-mode', 'crop');
  await expect(page.getByTestId('photo-pages')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Zoom' })).toHaveCount(0);
  await expect(page.getByTestId('viewer-title')).toHaveText('dim streetlight');
  await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();

  // The width and height are properties of the cropper's custom element, not of its layout box,
  // hence the cast.
  const ratio = await page.evaluate(() => {
    const s = document.querySelector('cropper-selection') as unknown as { width: number; height: number };
    return s.width / s.height;
  });
  // 412 / 915 is about 0.4503, and two digits allow a difference below 0.005.
  expect(ratio).toBeCloseTo(412 / 915, 2);

  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  const rows = dialog.getByRole('button');
  await expect(rows).toHaveCount(3);
  for (const [i, name] of ['Home screen', 'Lock screen', 'Both'].entries())
    await expect(rows.nth(i)).toHaveAccessibleName(name);

  // The path is written out because this function runs in the page, where the spec's croppedPath
  // constant does not exist.
  const saved = await ctl(page, (all) => {
    const fs = all.filesystem;
    return { paths: fs.paths(), head: fs.head('/cache/cropped_image.jpg', 8) };
  });
  // Exact equality also shows that no other file was left in the file system.
  expect(saved.paths).toEqual([croppedPath]);
  expect(saved.head).toEqual(pngSignature);

  await dialog.getByRole('button', { name: 'Both' }).tap();
  await expect(page.getByRole('status').filter({ hasText: 'Wallpaper set' })).toBeVisible();
  // One entry with location 3 is what proves a single call for both screens; two separate calls
  // would give two entries.
  expect(await ctl(page, (all) => all.wallpaperSetter.calls())).toEqual([{ path: croppedPath, location: 3 }]);
  await expect(page.getByTestId('image-viewer')).toHaveAttribute('data-mode', 'viewer');
});

test('dismissing the location dialog sets nothing and shows nothing', async ({ page }) => {
  await openViewer(page, 3);
  await cropAndConfirm(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeHidden();
  // Nothing is set and nothing shows, also a while later.
  await page.waitForTimeout(600);
  expect(await ctl(page, (all) => all.wallpaperSetter.calls())).toEqual([]);
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(page.getByTestId('photo-pages')).toBeVisible();
});

test('a setter answering 0 for the lock screen shows "There was an error."', async ({ page }) => {
  await openViewer(page, 3);
  // Arranged before the flow starts, so the answer is waiting when the setter is called.
  await ctl(page, (all) => all.wallpaperSetter.answerNext(0));
  await cropAndConfirm(page);
  await page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Lock screen' })
    .tap();
  await expect(page.getByRole('status').filter({ hasText: 'There was an error.' })).toBeVisible();
  // The refused call is still recorded, which shows that the error came from the setter's answer
  // and not from a step before it.
  expect(await ctl(page, (all) => all.wallpaperSetter.calls())).toEqual([{ path: croppedPath, location: 2 }]);
});

for (const [name, body] of [
  ['corrupt', { status: 200, contentType: 'image/jpeg', body: 'definitely not a picture' }],
  ['missing', { status: 404, contentType: 'text/plain', body: 'Not Found' }],
] as const) {
  // The two cases fail at different points: the corrupt body arrives with status 200 and can fail
  // no sooner than decoding, while the missing one already carries a 404.
  test(`a picture whose bytes are ${name} reports the crop error and leaves the viewer usable`, async ({
    page,
  }) => {
    const title = await openViewer(page, 3);
    // Only the wallpaper flow's fetch of the bytes is broken; the page keeps its decoded picture.
    await page.route('**/downloaded_assets/photogallery_1622192922_64f782d5f2/file_*', (route) =>
      route.request().resourceType() === 'fetch' ? route.fulfill(body) : route.continue(),
    );
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    const snack = page
      .getByRole('status')
      .filter({ hasText: 'An error has occurred while trying to set wallpaper.' });
    await expect(snack).toBeVisible();
    await expect(page.getByTestId('image-viewer')).toHaveAttribute('data-mode', 'viewer');
    await expect(page.getByTestId('viewer-spinner')).toHaveCount(0);
    await pagesAtRest(page);
    // The swipe proves that the viewer still takes gestures after the error, beyond merely having
    // its mode back.
    await swipe(page, 350, 50);
    await expect(title).toHaveText('tristeza azul');
    // The snack bar goes after its 4 s.
    await expect(snack).toBeHidden({ timeout: 7_000 });
    // A failed attempt must leave no cropped file behind.
    expect(await ctl(page, (all) => all.filesystem.paths())).toEqual([]);
  });
}

test('leaving the viewer while the wallpaper is being set shows no snack bar and raises nothing', async ({
  page,
}) => {
  await openViewer(page, 3);
  // The long delay keeps the setter's answer outstanding while Back is tapped and the viewer goes
  // away.
  await ctl(page, (all) => all.wallpaperSetter.setLatency(1500));
  await cropAndConfirm(page);
  await page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Home screen' })
    .tap();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  // Confirms that the setter was really called; without this the missing snack bar below would
  // prove nothing.
  await expect.poll(() => ctl(page, (all) => all.wallpaperSetter.calls().length)).toBe(1);
  // The setter answers after 1.5 s; its answer must show nothing once the viewer is gone.
  await page.waitForTimeout(2000);
  await expect(page.getByRole('status')).toHaveCount(0);
});

/** The box of the picture on screen. */
function pictureBox(page: Page) {
  // Neighbouring pages hold pictures too, so boxes without width or wholly outside the window are
  // dropped: on a 412 wide screen a picture starting at 412 or later is out. Sizes are rounded to
  // whole pixels for exact comparison. With no picture on screen the result is null, which a
  // polling caller simply tries again.
  return page.evaluate(() => {
    const boxes = [...document.querySelectorAll('.pswp__img')]
      .map((img) => img.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.right > 0 && r.left < window.innerWidth);
    const r = boxes[0];
    return r ? { width: Math.round(r.width), height: Math.round(r.height) } : null;
  });
}

async function doubleTap(page: Page) {
  await page.touchscreen.tap(200, 450);
  // Two taps this close make a double tap.
  await page.waitForTimeout(60);
  await page.touchscreen.tap(200, 450);
}

test('double tap cycles contained and covering; the zoom button covers and hides the controls; back flies home', async ({
  page,
}) => {
  const title = await openViewer(page, 3);
  // The generated pictures are portrait 9:16; contained on a 412 x 915 screen is 412 wide.
  const contained = { width: 412, height: 732 };
  // Contained: the width of 412 gives a height of 412 x 16 / 9 = 732.4, rounded to 732. Covering:
  // the height of 915 gives a width of 915 x 9 / 16 = 514.7, rounded to 515.
  const covering = { width: 515, height: 915 };
  await expect.poll(() => pictureBox(page)).toEqual(contained);
  await pagesAtRest(page);
  await doubleTap(page);
  await expect.poll(() => pictureBox(page)).toEqual(covering);
  await expect(title).toBeVisible();
  await doubleTap(page);
  await expect.poll(() => pictureBox(page)).toEqual(contained);

  await page.getByRole('button', { name: 'Zoom' }).tap();
  await expect.poll(() => pictureBox(page)).toEqual(covering);
  await expect(title).toBeHidden();
  await expect(page.getByTestId('viewer-buttons')).toBeHidden();

  // The controls are hidden here, so browser history is used instead of the Back button.
  await page.goBack();
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  await expect(page.locator(`${shownPage} [data-hero-tag="3"]`)).toBeVisible();
});

test('the picture flies from its tile on opening and back to it on going back', async ({ page }) => {
  await page.goto('/');
  const tile = page.locator(`${shownPage} [data-hero-tag="3"]`);
  await tapThroughAds(page, page.getByRole('button', { name: 'Moody Walls', exact: true }), tile);
  // The tile must have its thumbnail before the tap, as the flight's first frames are compared
  // with this tile's box.
  await expect(tile).toHaveAttribute('data-status', 'loaded');
  const tileBox = (await tile.boundingBox())!;
  // Every frame, the box of the picture on screen (the opening shows the tile's thumbnail first).
  await page.evaluate(() => {
    const w = window as unknown as {
      __flight: Array<{ x: number; y: number; width: number; height: number }>;
    };
    w.__flight = [];
    // Takes the first matching picture that is on screen and schedules itself again each frame.
    // Frames with no picture add nothing, so the list can be empty at first.
    const sample = () => {
      const r = [...document.querySelectorAll('.pswp__img, [data-opening-flight] img')]
        .map((el) => el.getBoundingClientRect())
        .find((b) => b.width > 0 && b.right > 0 && b.left < window.innerWidth);
      if (r) w.__flight.push({ x: r.x, y: r.y, width: r.width, height: r.height });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  const flight = () =>
    page.evaluate(
      () => (window as unknown as { __flight: Array<{ x: number; y: number; width: number }> }).__flight,
    );
  await tapThroughAds(page, tile, page.getByTestId('viewer-title'));
  // A last width of 412, the contained size, marks the end of the opening; before the first sample
  // the optional access gives undefined and the poll continues.
  await expect.poll(async () => (await flight()).at(-1)?.width).toBe(412);
  const opening = await flight();
  // With -1 digits toBeCloseTo accepts a difference below 5 pixels, which leaves room for the
  // first sampled frame having already moved a little.
  expect(opening[0].x).toBeCloseTo(tileBox.x, -1);
  expect(opening[0].width).toBeCloseTo(tileBox.width, -1);

  // The sampling loop is still running and looks up the list by name each frame, so replacing it
  // is enough to start a fresh recording.
  await page.evaluate(() => ((window as unknown as { __flight: unknown[] }).__flight = []));
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  const closing = await flight();
  expect(closing.length).toBeGreaterThan(3);
  expect(closing.at(-1)!.x).toBeCloseTo(tileBox.x, -1);
  expect(closing.at(-1)!.width).toBeCloseTo(tileBox.width, -1);
});

test('a tap on a tile reaches the page as its click alone: no compatibility mouse events, no pointer capture, no focus', async ({
  page,
}) => {
  await openGallery(page);
  await viewerCodeLoaded(page);
  // Installed after openGallery, whose own tap would otherwise be recorded. Listening on the
  // window in the capture phase sees an event before handlers further down can stop it.
  await page.evaluate(() => {
    const w = window as unknown as { __seen: string[] };
    w.__seen = [];
    for (const type of [
      'mousemove',
      'mousedown',
      'mouseup',
      'gotpointercapture',
      'lostpointercapture',
      'click',
      'focusin',
    ])
      addEventListener(type, () => w.__seen.push(type), true);
  });
  await page.locator(`${shownPage} [data-hero-tag="3"]`).tap();
  await expect(page.getByTestId('viewer-title')).toHaveText('dim streetlight');
  // Equality with a one-element list checks both that nothing else fired and that the click came
  // once.
  expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual(['click']);
});

test('a press on a tile that turns into a scroll shows no flight and fetches no picture; a tap then flies from where the tile is', async ({
  page,
}) => {
  const fetched: string[] = [];
  // Registered before the gallery opens, so that the count taken below includes pictures already
  // fetched by then.
  page.on('request', (r) => {
    if (r.resourceType() === 'image') fetched.push(new URL(r.url()).pathname);
  });
  await openGallery(page);
  await viewerCodeLoaded(page);
  const tile = page.locator(`${shownPage} [data-hero-tag="3"]`);
  await expect(tile).toHaveAttribute('data-status', 'loaded');
  const pictures = () => fetched.filter((p) => !p.includes('/thumbs/') && /\/file_[^/]+$/.test(p));
  const before = pictures().length;
  const start = (await tile.boundingBox())!;

  // The finger lands on the tile and drags the grid up.
  const cdp = await page.context().newCDPSession(page);
  const x = start.x + start.width / 2;
  const y = start.y + start.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 15 pixels carry the finger 150 pixels up. The check afterwards asks for more than
  // 50, since the browser may use up part of the drag before it starts to scroll.
  for (let d = 15; d <= 150; d += 15)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - d }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect.poll(async () => (await tile.boundingBox())!.y).toBeLessThan(start.y - 50);
  // Gives a late flight or picture request time to show itself before their absence is checked.
  await page.waitForTimeout(500);
  await expect(page.locator('[data-opening-flight]')).toHaveCount(0);
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  expect(pictures().length).toBe(before);

  // The first frame of the next tap's flight covers the tile where it now stands (the grid put where the
  // whole tile shows below the app bar, however far the drag carried it).
  await page.locator(`${shownPage} .mw-gallery-scroll`).evaluate((el) => el.scrollTo(0, 100));
  // The starting box was measured with the grid unscrolled, so at a scroll offset of 100 the tile
  // stands 100 pixels higher.
  await expect.poll(async () => (await tile.boundingBox())!.y).toBeCloseTo(start.y - 100, 0);
  const moved = (await tile.boundingBox())!;
  await page.evaluate(() => {
    const w = window as unknown as {
      __first: { x: number; y: number; width: number; height: number } | null;
    };
    w.__first = null;
    const sample = () => {
      // What shows of the picture: the window where the flight's two opposed clips overlap.
      const inner = document.querySelector('[data-opening-flight] img')?.parentElement?.parentElement;
      const outer = inner?.parentElement;
      // Until the flight appears, try again on the next frame. Once it is found the function ends
      // without rescheduling, so `__first` keeps the first frame.
      if (!inner || !outer) return void requestAnimationFrame(sample);
      const [a, b] = [inner.getBoundingClientRect(), outer.getBoundingClientRect()];
      // The overlap of two boxes runs from the larger left to the smaller right: 100 to 300 and
      // 150 to 400 give x = 150 and width = 150. The vertical side works the same way.
      const x = Math.max(a.left, b.left);
      const y = Math.max(a.top, b.top);
      w.__first = { x, y, width: Math.min(a.right, b.right) - x, height: Math.min(a.bottom, b.bottom) - y };
    };
    requestAnimationFrame(sample);
  });
  await tile.tap();
  await expect(page.getByTestId('viewer-title')).toHaveText('dim streetlight');
  const first = await page.evaluate(
    () =>
      (window as unknown as { __first: { x: number; y: number; width: number; height: number } | null })
        .__first,
  );
  // Null would mean that no flight was ever sampled; checked first, so the failure says so
  // plainly.
  expect(first).not.toBeNull();
  expect(first!.x).toBeCloseTo(moved.x, -1);
  expect(first!.y).toBeCloseTo(moved.y, -1);
  expect(first!.width).toBeCloseTo(moved.width, -1);
  expect(first!.height).toBeCloseTo(moved.height, -1);
});

// Back pressed at any moment after a tap on a tile closes the viewer, the opening flight included.
for (const delayMs of [0, 150, 250, 400, 700]) {
  test(`back pressed ${delayMs} ms after the tap on a tile closes the viewer`, async ({
    page,
    pageErrors,
  }) => {
    await openGallery(page);
    await viewerCodeLoaded(page);
    const tile = page.locator(`${shownPage} [data-hero-tag="3"]`);
    await tile.tap();
    // The viewer must be there before going back, or a delay of 0 could leave the gallery itself.
    // The delay counts from this moment on.
    await expect(page.getByTestId('image-viewer')).toHaveCount(1);
    if (delayMs) await page.waitForTimeout(delayMs);
    await page.goBack();
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);
    await expect(tile).toBeVisible();
    // The gallery still answers: the next tap opens the viewer again.
    await tile.tap();
    // A second opening shows that an interrupted flight left no state behind that blocks the next
    // tap.
    await expect(page.getByTestId('viewer-title')).toHaveText('dim streetlight');
    expect(pageErrors).toEqual([]);
  });
}

test('the gallery under the viewer keeps its place: back lands on the scrolled grid as it was', async ({
  page,
}) => {
  await openGallery(page);
  const grid = page.locator(`${shownPage} .mw-gallery-scroll`);
  await grid.evaluate((el) => el.scrollTo(0, 700));
  const tile = page.locator(`${shownPage} [data-hero-tag="9"]`);
  // Playwright's tap scrolls a target into view if it has to, which would alter the offset of 700;
  // the test relies on tile 9 being on screen at that offset.
  await expect(tile).toHaveAttribute('data-status', 'loaded');
  const before = (await tile.boundingBox())!;
  await tile.tap();
  await expect(page.getByTestId('viewer-title')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  expect(await grid.evaluate((el) => el.scrollTop)).toBe(700);
  // Compared without tolerance: the grid is expected to be exactly where it was, not scrolled back
  // to roughly the same place.
  expect(await tile.boundingBox()).toEqual(before);
  await expect(tile).toHaveAttribute('data-status', 'loaded');
});
