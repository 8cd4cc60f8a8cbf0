/*
 * Checks the crop editor end to end: it drags the crop rectangle with real touch input, confirms,
 * and decodes the picture the app wrote. Measurements come from two in-page readers, one giving
 * the rectangle in the picture's own pixels and one giving the whole editor layout in screen
 * pixels. Tests take a reading before a gesture, another after it, and a last one before
 * confirming, because the written file is compared with what was on screen at that moment. The
 * appearance of the "Set wallpaper" dialog is the signal that the file can be read. The fixed
 * coordinates assume a 412 x 915 screen.
 */
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './fixtures';
import { croppedPath, ctl, openViewer, startCrop } from './viewer-helpers';

// The crop written by the real editor: the rectangle at the picture's own pixels, fully opaque, and
// never anything but picture.

/** The rectangle as the editor shows it, mapped to the picture's pixels, and whether it lies inside. */
function shownRectangle(page: Page) {
  // The callback runs inside the page, so it returns plain numbers and booleans; DOM rectangles
  // and elements would not come back to the test in usable form.
  return page.evaluate(() => {
    const selection = document.querySelector('cropper-selection')!.getBoundingClientRect();
    const image = document.querySelector('cropper-image') as HTMLElement & { $image: HTMLImageElement };
    const drawn = image.getBoundingClientRect();
    // One factor serves both axes, which holds as long as the picture is drawn without distortion.
    // A 1080 px wide picture drawn 360 px wide gives k = 3, so a rectangle 150 px wide on screen
    // counts as 450 picture pixels. Note that x and y in the result stay in screen pixels; width
    // and height are the scaled values.
    const k = image.$image.naturalWidth / drawn.width;
    return {
      x: selection.x,
      y: selection.y,
      width: selection.width * k,
      height: selection.height * k,
      atLeft: Math.abs(selection.left - drawn.left) < 1,
      atRight: Math.abs(selection.right - drawn.right) < 1,
      atTop: Math.abs(selection.top - drawn.top) < 1,
      atBottom: Math.abs(selection.bottom - drawn.bottom) < 1,
      inside:
        selection.left >= drawn.left - 0.5 &&
        selection.top >= drawn.top - 0.5 &&
        selection.right <= drawn.right + 0.5 &&
        selection.bottom <= drawn.bottom + 0.5,
    };
  });
}

/**
 * The editor on screen: the picture, the rectangle, the screen's ratio, and the handle's disc with whether
 * each of its points (centre, rim, lower half) is on screen and takes touches for the editor (nothing such
 * as the button strip lies over it).
 */
function editorLayout(page: Page) {
  return page.evaluate(() => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height, right: r.right, bottom: r.bottom };
    };
    const editor = document.querySelector('[data-testid="crop-editor"]')!;
    const handle = document.querySelector('.mw-crop-handle') as HTMLElement;
    const h = handle.getBoundingClientRect();
    // The centre comes from the rectangle as drawn, while the radius comes from offsetWidth, the
    // layout width, which CSS transforms do not change.
    const disc = { x: h.x + h.width / 2, y: h.y + h.height / 2, r: handle.offsetWidth / 2 };
    const points: Array<[number, number]> = [[disc.x, disc.y]];
    // Sixteen directions, 22.5 degrees apart, each sampled at the rim and at half the radius; with
    // the centre that makes 33 points. Screen y grows downwards, so i = 4 (sine 1) is the lowest
    // point of the disc.
    for (let i = 0; i < 16; i++) {
      const a = (i * Math.PI) / 8;
      for (const f of [1, 0.5])
        points.push([disc.x + Math.cos(a) * disc.r * f, disc.y + Math.sin(a) * disc.r * f]);
    }
    // elementFromPoint gives the topmost element at a point, so something lying over the handle
    // makes this false even though the handle is there. The bounds come first because a point off
    // the screen can't be touched.
    const touchable = (x: number, y: number) =>
      x >= 0 &&
      y >= 0 &&
      x < innerWidth &&
      y < innerHeight &&
      editor.contains(document.elementFromPoint(x, y));
    // The failing points themselves are returned, not a count, so a failed comparison with an
    // empty list prints where the handle was covered or cut off.
    return {
      ratio: innerWidth / innerHeight,
      editor: box(editor),
      picture: box(document.querySelector('cropper-image')!),
      selection: box(document.querySelector('cropper-selection')!),
      disc,
      untouchable: points.filter(([x, y]) => !touchable(x, y)),
    };
  });
}

type Layout = Awaited<ReturnType<typeof editorLayout>>;

/** The rectangle is the largest of the screen's ratio that the picture holds, inside it, all of it in the editor. */
function expectLargestAndVisible(l: Layout) {
  // The half pixel of slack against the picture absorbs fractional layout; the picture against the
  // editor gets none.
  const { selection: s, picture: p, editor: e } = l;
  expect(s.width / s.height).toBeCloseTo(l.ratio, 2);
  // At least one side must fill the picture: a rectangle that is 45% of the width but 100% of the
  // height gives 1. Together with the ratio above and the bounds below, that makes it the largest
  // that fits. Two digits means a difference under 0.005.
  expect(Math.max(s.width / p.width, s.height / p.height)).toBeCloseTo(1, 2);
  expect(s.x).toBeGreaterThanOrEqual(p.x - 0.5);
  expect(s.y).toBeGreaterThanOrEqual(p.y - 0.5);
  expect(s.right).toBeLessThanOrEqual(p.right + 0.5);
  expect(s.bottom).toBeLessThanOrEqual(p.bottom + 0.5);
  expect(p.x).toBeGreaterThanOrEqual(e.x);
  expect(p.y).toBeGreaterThanOrEqual(e.y);
  expect(p.right).toBeLessThanOrEqual(e.right);
  expect(p.bottom).toBeLessThanOrEqual(e.bottom);
  // The handle sits on the bottom-right corner.
  expect(l.disc.r).toBe(13);
  // The disc is centred on the corner, so up to three quarters of it lies outside the rectangle.
  // That is why its touchability is checked apart from the rectangle's own position.
  expect(Math.abs(l.disc.x - s.right)).toBeLessThan(1);
  expect(Math.abs(l.disc.y - s.bottom)).toBeLessThan(1);
  expect(l.untouchable).toEqual([]);
}

/** A one-finger drag as a phone sends it; `stepMs` 0 is a flick. */
async function touchDrag(
  page: Page,
  from: readonly [number, number],
  to: readonly [number, number],
  { steps = 12, stepMs = 16 } = {},
) {
  // Raw protocol events are used because they allow a press, moves and a release at chosen points.
  // Such sessions exist only in Chromium, so these tests need that browser.
  const cdp = await page.context().newCDPSession(page);
  // The same id in every event makes the browser see one finger moving and not several separate
  // touches.
  const at = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from[0], from[1]) });
    for (let i = 1; i <= steps; i++) {
      // Evenly spaced points, the last exactly on the target. From x = 206 to 0 in 12 steps the
      // first move is at about 188.8 and the twelfth at 0. The touchStart has already covered i =
      // 0.
      const x = from[0] + ((to[0] - from[0]) * i) / steps;
      const y = from[1] + ((to[1] - from[1]) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y) });
      // With the defaults the drag takes at least 12 x 16 = 192 ms; with stepMs 0 the moves follow
      // one another without a pause.
      if (stepMs) await page.waitForTimeout(stepMs);
    }
    // A touchEnd carries no points: the list names the fingers still down, and none is left.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    // Runs even when a dispatch fails, so that a broken drag doesn't leave its session attached to
    // the page.
    await cdp.detach();
  }
}

/** Drags the rectangle by its middle to a point on screen. */
async function dragRectangleTo(page: Page, to: readonly [number, number]) {
  // Measured afresh on each call, because an earlier drag may have moved the rectangle. Grabbing
  // the middle keeps the start well away from the resize handle on the corner.
  const box = (await page.locator('cropper-selection').boundingBox())!;
  await touchDrag(page, [box.x + box.width / 2, box.y + box.height / 2], to);
}

/**
 * Decodes the file the app wrote and reports its real format, size and number of pixels that are
 * not fully opaque.
 */
async function writtenPicture(page: Page) {
  const bytes = await ctl(page, (all) => all.filesystem.read('/cache/cropped_image.jpg'));
  expect(bytes).not.toBeNull();
  // ensureAlpha gives four channels per pixel even when the file has no alpha, in which case the
  // added channel is opaque. The loop below depends on that: it starts at byte 3 and steps by 4,
  // landing on alpha values alone.
  const { data, info } = await sharp(Buffer.from(bytes!))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let transparent = 0;
  for (let i = 3; i < data.length; i += 4) if (data[i] < 255) transparent++;
  // The format is detected from the bytes, so the extension in the path has no influence on it.
  return {
    format: (await sharp(Buffer.from(bytes!)).metadata()).format,
    width: info.width,
    height: info.height,
    transparent,
  };
}

// Gallery 0: picture 3 is 1080 x 1920, picture 42 is 1920 x 1080; the screen is 412 x 915.
const pictures = [
  { name: 'portrait 1080 x 1920', index: 3, full: [865, 1920] },
  { name: 'landscape 1920 x 1080', index: 42, full: [486, 1080] },
] as const;
// Each drag ends at the screen's edge, further than the picture goes.
const moves = [
  ['confirmed at once', null],
  ['dragged past the left edge', [0, 400]],
  ['dragged past the right edge', [411, 400]],
  ['dragged past the top edge', [206, 0]],
  ['dragged past the bottom edge', [206, 914]],
] as const;

for (const picture of pictures) {
  for (const [move, to] of moves) {
    // Two pictures times five moves gives ten tests, each with its own page and its own viewer.
    test(`crop of the ${picture.name} picture, ${move}: the rectangle at full size, opaque`, async ({
      page,
      pageErrors,
    }) => {
      await openViewer(page, picture.index);
      const confirm = await startCrop(page);
      // Taken before any drag, as the reference for both the starting size and the check that
      // moving does not resize.
      const before = await shownRectangle(page);
      // The largest rectangle of the screen's shape that the picture holds.
      expect(Math.abs(before.width - picture.full[0])).toBeLessThanOrEqual(2);
      expect(Math.abs(before.height - picture.full[1])).toBeLessThanOrEqual(2);
      if (to) await dragRectangleTo(page, to);
      const shown = await shownRectangle(page);
      expect(shown.inside).toBe(true);
      // The drag moved it as far as the picture goes, and no further.
      const [dx, dy] = to ? [to[0] - 206, to[1] - 400] : [0, 0];
      if (dx < 0) expect(shown.atLeft).toBe(true);
      if (dx > 0) expect(shown.atRight).toBe(true);
      if (dy < 0) expect(shown.atTop).toBe(true);
      if (dy > 0) expect(shown.atBottom).toBe(true);
      // Exact equality, because moving the rectangle must leave its size alone; even a small
      // change would mean the drag had resized it.
      expect([shown.width, shown.height]).toEqual([before.width, before.height]);

      await confirm.tap();
      await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
      const png = await writtenPicture(page);
      expect(png.format).toBe('png');
      // The size on screen converts to a fraction of a pixel while the file has whole pixels, so a
      // difference of up to 1.5 is accepted.
      expect(Math.abs(png.width - shown.width)).toBeLessThanOrEqual(1.5);
      expect(Math.abs(png.height - shown.height)).toBeLessThanOrEqual(1.5);
      expect(png.transparent).toBe(0);
      // Also proves that the crop leaves no second file behind, since the whole list of paths must
      // equal this one.
      expect(await ctl(page, (all) => all.filesystem.paths())).toEqual([croppedPath]);
      expect(pageErrors).toEqual([]);
    });
  }
}

/**
 * Returns the file undecoded, for comparing two crops byte by byte.
 */
async function cropBytes(page: Page): Promise<Buffer> {
  const bytes = await ctl(page, (all) => all.filesystem.read('/cache/cropped_image.jpg'));
  expect(bytes).not.toBeNull();
  return Buffer.from(bytes!);
}

/** Confirms, waits for the location dialog, and closes it without setting anything. */
async function confirmAndDismiss(page: Page, confirm: Locator): Promise<Buffer> {
  await confirm.tap();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  // Read after the dialog has appeared, which is the sign that the crop was written, and before
  // Escape closes it.
  const bytes = await cropBytes(page);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  return bytes;
}

const corners = [
  ['top left', [0, 0]],
  ['top right', [411, 0]],
  ['bottom left', [0, 914]],
  ['bottom right', [411, 914]],
] as const;

for (const picture of pictures) {
  test(`${picture.name}: the handle lies whole in the editor wherever the rectangle goes; a drag from its lower half resizes`, async ({
    page,
  }) => {
    await openViewer(page, picture.index);
    const confirm = await startCrop(page);
    expectLargestAndVisible(await editorLayout(page));
    for (const [corner, to] of corners) {
      // The drags build on each other: each starts where the rectangle ended after the one before,
      // so the rectangle also crosses from side to side.
      await dragRectangleTo(page, to);
      const l = await editorLayout(page);
      // The corner's name is the message, since the same check runs four times in one test.
      expect(l.untouchable, corner).toEqual([]);
      expect((await shownRectangle(page)).inside, corner).toBe(true);
    }
    // From the handle's lower half, up and to the left: smaller, same corner, same ratio.
    const before = await editorLayout(page);
    // With a radius of 13 this is 7.8 px below the centre, inside the disc but outside the
    // rectangle, where something beside the editor could most easily take the touch.
    const grip = [before.disc.x, before.disc.y + before.disc.r * 0.6] as const;
    await touchDrag(page, grip, [grip[0] - 50, grip[1] - 90]);
    const after = await editorLayout(page);
    expect(after.selection.width).toBeLessThan(before.selection.width - 30);
    expect(after.selection.width / after.selection.height).toBeCloseTo(after.ratio, 2);
    // The top left corner must stay put while the opposite one is dragged; a rectangle that shrank
    // around its centre would pass the size check but fail here.
    expect(after.selection.x).toBeCloseTo(before.selection.x, 1);
    expect(after.selection.y).toBeCloseTo(before.selection.y, 1);
    expect(after.untouchable).toEqual([]);
    // The handle follows the corner, and grows it again the other way, no further than the picture.
    await touchDrag(page, [after.disc.x, after.disc.y + 6], [after.disc.x + 300, after.disc.y + 600]);
    const grown = await editorLayout(page);
    expect(grown.selection.width).toBeGreaterThan(after.selection.width);
    expect((await shownRectangle(page)).inside).toBe(true);
    expect(grown.untouchable).toEqual([]);

    // Read before confirming, because the editor and its elements belong to the crop step and the
    // file has to match this last state.
    const shown = await shownRectangle(page);
    await confirm.tap();
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    const png = await writtenPicture(page);
    expect(Math.abs(png.width - shown.width)).toBeLessThanOrEqual(1.5);
    expect(Math.abs(png.height - shown.height)).toBeLessThanOrEqual(1.5);
  });

  test(`${picture.name}: drags beside the rectangle change nothing: the same PNG as no drag`, async ({
    page,
  }) => {
    await openViewer(page, picture.index);
    // The reference crop, made and dismissed first; the same viewer then starts the editor a
    // second time for the drags.
    const untouched = await confirmAndDismiss(page, await startCrop(page));

    const confirm = await startCrop(page);
    const l = await editorLayout(page);
    const s = l.selection;
    const drags = [
      // The 95 x 211 drag, left of the rectangle over the picture, and right of it.
      [s.x - 16, s.y + 40, 95, 211],
      [s.right + 16, s.y + 40, -95, 211],
      // On the margin above the picture, and below it.
      [s.x + s.width / 2, l.picture.y - 10, 60, 211],
      [s.x + s.width / 2, l.picture.bottom + 10, -60, -211],
    ] as const;
    // The first two drags start 16 px outside the rectangle and head towards it: -16 + 95 puts the
    // end 79 px past its left edge. Where the finger goes down must decide, not what it passes
    // over later.
    for (const [x, y, dx, dy] of drags) {
      await touchDrag(page, [x, y], [x + dx, y + dy]);
      // Compared after every drag with the position and size from before the first, so small
      // shifts can't add up unnoticed.
      expect((await editorLayout(page)).selection).toEqual(s);
    }
    const dragged = await confirmAndDismiss(page, confirm);
    expect(dragged.equals(untouched)).toBe(true);
    const size = await writtenPicture(page);
    // This guards against two crops that are equal but both wrong. The height must match exactly;
    // the width comes from the screen's ratio and may be 2 px off.
    expect([Math.abs(size.width - picture.full[0]) <= 2, size.height]).toEqual([true, picture.full[1]]);
  });

  for (const [where, end] of [
    ['below the editor, on the banner', [150, 900]],
    ['on the button strip beside the button', [20, 830]],
  ] as const) {
    test(`${picture.name}: after a flick ending ${where}, one tap on the button sets the wallpaper`, async ({
      page,
    }) => {
      await openViewer(page, picture.index);
      const confirm = await startCrop(page);
      const s = (await editorLayout(page)).selection;
      // The finger leaves the rectangle and lifts outside the editor, without pauses, so the
      // editor has to end the drag although the release happens elsewhere.
      await touchDrag(page, [s.x + s.width / 2, s.y + s.height / 2], end, { steps: 8, stepMs: 0 });
      expect((await shownRectangle(page)).inside).toBe(true);
      const button = (await confirm.boundingBox())!;
      // A tap at plain coordinates, without the waiting a locator's tap does first, so a tap
      // swallowed by an unfinished drag shows up as a missing dialog.
      await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
      const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'Home screen' }).tap();
      await expect(page.getByRole('status').filter({ hasText: 'Wallpaper set' })).toBeVisible();
      expect(await ctl(page, (all) => all.wallpaperSetter.calls())).toEqual([
        { path: croppedPath, location: 1 },
      ]);
    });
  }

  test(`${picture.name}: turned to 915 x 412 and back, the editor lays itself out again`, async ({
    page,
  }) => {
    await openViewer(page, picture.index);
    const confirm = await startCrop(page);
    // Moved and made smaller first: the turn starts the rectangle again.
    const l = await editorLayout(page);
    // Without this the rectangle would already be the largest one, and the checks after the turn
    // could not tell a fresh layout from an old one.
    await touchDrag(page, [l.disc.x, l.disc.y], [l.disc.x - 40, l.disc.y - 80]);
    for (const size of [
      { width: 915, height: 412 },
      { width: 412, height: 915 },
    ]) {
      await page.setViewportSize(size);
      // Waits for the page to report the new size first, about 2.221 and then 0.450, so the layout
      // checks don't run against the old screen.
      await expect
        .poll(async () => (await editorLayout(page)).ratio)
        .toBeCloseTo(size.width / size.height, 3);
      // The editor may need a moment to settle, so the whole set of checks is repeated on fresh
      // measurements until it passes or 3 seconds are over.
      await expect(async () => expectLargestAndVisible(await editorLayout(page))).toPass({ timeout: 3000 });
      await page.screenshot({ path: test.info().outputPath(`${size.width}x${size.height}.png`) });
    }
    await confirm.tap();
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    const png = await writtenPicture(page);
    // The last turn ended at 412 x 915, so the full sizes for that screen apply again, in spite of
    // the rectangle having been made smaller at the start.
    expect(Math.abs(png.width - picture.full[0])).toBeLessThanOrEqual(2);
    expect(Math.abs(png.height - picture.full[1])).toBeLessThanOrEqual(2);
  });
}

test('inside the rectangle the picture is not dimmed; outside it is', async ({ page }) => {
  await openViewer(page, 3);
  await startCrop(page);
  const box = (await page.locator('cropper-selection').boundingBox())!;
  const shot = await page.screenshot({ animations: 'disabled' });
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  // Rows lie one after another, so a pixel starts at (y * width + x) * channels. Screen
  // coordinates are used directly as screenshot pixels, which needs a device scale of 1. The sum
  // runs from 0 to 765.
  const brightness = (x: number, y: number) => {
    const i = (Math.round(y) * info.width + Math.round(x)) * info.channels;
    return data[i] + data[i + 1] + data[i + 2];
  };
  // The picture's own pixels at a point, read from the picture in the editor.
  const pictureAt = (x: number, y: number) =>
    page.evaluate(
      ([x, y]) => {
        const image = document.querySelector('cropper-image') as HTMLElement & { $image: HTMLImageElement };
        const drawn = image.getBoundingClientRect();
        const canvas = document.createElement('canvas');
        canvas.width = 1;
        canvas.height = 1;
        const k = image.$image.naturalWidth / drawn.width;
        const c = canvas.getContext('2d')!;
        // Copies a single source pixel onto a 1 x 1 canvas. The point is first made relative to
        // the drawn picture and then scaled by k, so the result is the picture's colour without
        // anything the editor lays over it.
        c.drawImage(image.$image, (x - drawn.left) * k, (y - drawn.top) * k, 1, 1, 0, 0, 1, 1);
        const [r, g, b] = c.getImageData(0, 0, 1, 1).data;
        return r + g + b;
      },
      [x, y],
    );
  const [ix, iy] = [box.x + box.width * 0.3, box.y + box.height * 0.7];
  // Screen and source can differ a little through scaling, so 40 out of 765 is allowed.
  expect(Math.abs(brightness(ix, iy) - (await pictureAt(ix, iy)))).toBeLessThan(40);
  // Left of the rectangle, over the picture: the shade darkens it.
  const [ox, oy] = [box.x - 12, box.y + box.height * 0.7];
  // A relative limit adapts to the picture: where the source sums to 500, the screen must stay
  // below 300.
  expect(brightness(ox, oy)).toBeLessThan((await pictureAt(ox, oy)) * 0.6);
});

test('quick second and third taps on "Crop and set as wallpaper" do nothing; the dialog stays', async ({
  page,
  pageErrors,
}) => {
  await openViewer(page, 3);
  const confirm = await startCrop(page);
  const box = (await confirm.boundingBox())!;
  for (let i = 0; i < 3; i++) {
    // Taps go to fixed coordinates, so the second and third land on whatever is there by then, as
    // a finger's would.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(90);
  }
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  // A dialog closed late by one of the extra taps would still pass the first check, hence the
  // pause and the second look.
  await page.waitForTimeout(800);
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('image-viewer')).toHaveAttribute('data-mode', 'viewer');
  await dialog.getByRole('button', { name: 'Home screen' }).tap();
  await expect(page.getByRole('status').filter({ hasText: 'Wallpaper set' })).toBeVisible();
  // Exactly one call: the extra taps must neither set a wallpaper themselves nor double the one
  // chosen here.
  expect(await ctl(page, (all) => all.wallpaperSetter.calls())).toEqual([{ path: croppedPath, location: 1 }]);
  expect(pageErrors).toEqual([]);
});

test('a snack bar in the viewer stands above its buttons and its banner', async ({ page }) => {
  await openViewer(page, 3);
  const confirm = await startCrop(page);
  await confirm.tap();
  await page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Lock screen' })
    .tap();
  const snack = page.getByRole('status').filter({ hasText: 'Wallpaper set' });
  await expect(snack).toBeVisible();
  const buttons = (await page.getByTestId('viewer-buttons').boundingBox())!;
  const banner = page.getByTestId('image-viewer').getByTestId('banner-bar');
  // The banner may be absent. The screen's height then stands in for its top, so the minimum below
  // falls to the buttons.
  const bannerTop = (await banner.count()) > 0 ? (await banner.boundingBox())!.y : 915;
  // Polled because the snack bar can be visible before it has reached its final place.
  await expect
    .poll(async () => {
      const s = (await snack.boundingBox())!;
      return s.y + s.height <= Math.min(buttons.y, bannerTop) + 0.5;
    })
    .toBe(true);
});
