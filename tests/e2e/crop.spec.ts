/*
 * Drives the crop editor and compares the rectangle on screen with the file that gets written. The
 * first tests pair two pictures with five moves, measure the rectangle before and after the drag,
 * confirm, and decode the result with sharp. The remaining tests cover the shade around the
 * rectangle, repeated taps on the confirm button and the place of the snack bar. Screen
 * measurements are in CSS pixels and are scaled to picture pixels wherever they are compared with
 * the file.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './fixtures';
import { croppedPath, ctl, openViewer, startCrop } from './viewer-helpers';

// The crop written by the real editor: the rectangle at the picture's own pixels, fully opaque, and
// never anything but picture.

/** The rectangle as the editor shows it, mapped to the picture's pixels, and whether it lies inside. */
function shownRectangle(page: Page) {
  return page.evaluate(() => {
    const selection = document.querySelector('cropper-selection')!.getBoundingClientRect();
    const image = document.querySelector('cropper-image') as HTMLElement & { $image: HTMLImageElement };
    const drawn = image.getBoundingClientRect();
    // Picture pixels per CSS pixel: a picture 1080 wide drawn 360 wide gives 3, so a selection of
    // 200 counts as 600. The same factor serves the height, which relies on the picture being
    // drawn unstretched.
    const k = image.$image.naturalWidth / drawn.width;
    return {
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

/** Drags the rectangle by its middle with the mouse, in small steps. */
async function dragRectangle(page: Page, dx: number, dy: number) {
  const box = (await page.locator('cropper-selection').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Intermediate moves give the editor a run of pointer events instead of one jump. The end point
  // may lie outside the viewport, as 700 px is more than the screen's width of 412.
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

async function writtenPicture(page: Page) {
  const bytes = await ctl(page, (all) => all.filesystem.read('/cache/cropped_image.jpg'));
  expect(bytes).not.toBeNull();
  // Adding an alpha channel where there is none makes each pixel four bytes, which the loop below
  // depends on: alpha sits at index 3, 7, 11 and so on. A picture without alpha comes out fully
  // opaque.
  const { data, info } = await sharp(Buffer.from(bytes!))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let transparent = 0;
  for (let i = 3; i < data.length; i += 4) if (data[i] < 255) transparent++;
  // The format is detected from the bytes, so the .jpg in the path has no influence on it.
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
/**
 * The distances exceed the room the rectangle has, so a drag must end against an edge.
 */
const moves = [
  ['confirmed at once', 0, 0],
  ['dragged past the left edge', -700, 0],
  ['dragged past the right edge', 700, 0],
  ['dragged past the top edge', 0, -900],
  ['dragged past the bottom edge', 0, 900],
] as const;

for (const picture of pictures) {
  for (const [move, dx, dy] of moves) {
    test(`crop of the ${picture.name} picture, ${move}: the rectangle at full size, opaque`, async ({
      page,
      pageErrors,
    }) => {
      await openViewer(page, picture.index);
      const confirm = await startCrop(page);
      const before = await shownRectangle(page);
      // The largest rectangle of the screen's shape that the picture holds.
      expect(Math.abs(before.width - picture.full[0])).toBeLessThanOrEqual(2);
      // Height is the limit for both pictures: 1920 x 412 / 915 is about 864.5 and 1080 x 412 /
      // 915 about 486.3, which gives the expected widths 865 and 486.
      expect(Math.abs(before.height - picture.full[1])).toBeLessThanOrEqual(2);
      if (dx || dy) await dragRectangle(page, dx, dy);
      const shown = await shownRectangle(page);
      expect(shown.inside).toBe(true);
      // The drag moved it as far as the picture goes, and no further.
      if (dx < 0) expect(shown.atLeft).toBe(true);
      if (dx > 0) expect(shown.atRight).toBe(true);
      // The portrait rectangle already spans the full height, so it touches top and bottom
      // whichever way it is dragged vertically.
      if (dy < 0) expect(shown.atTop).toBe(true);
      if (dy > 0) expect(shown.atBottom).toBe(true);
      // Exact equality: a drag may move the rectangle but not resize it.
      expect([shown.width, shown.height]).toEqual([before.width, before.height]);

      await confirm.tap();
      await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
      // Read the file only after the dialog has appeared, since that is the sign that the crop was
      // written.
      const png = await writtenPicture(page);
      expect(png.format).toBe('png');
      expect(Math.abs(png.width - shown.width)).toBeLessThanOrEqual(1.5);
      expect(Math.abs(png.height - shown.height)).toBeLessThanOrEqual(1.5);
      expect(png.transparent).toBe(0);
      expect(await ctl(page, (all) => all.filesystem.paths())).toEqual([croppedPath]);
      expect(pageErrors).toEqual([]);
    });
  }
}

test('inside the rectangle the picture is not dimmed; outside it is', async ({ page }) => {
  await openViewer(page, 3);
  await startCrop(page);
  const box = (await page.locator('cropper-selection').boundingBox())!;
  const shot = await page.screenshot({ animations: 'disabled' });
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  const brightness = (x: number, y: number) => {
    // Coordinates serve directly as screenshot pixels, which needs one image pixel per CSS pixel.
    // With width 412 and 3 channels, point (10, 2) starts at byte (2 x 412 + 10) x 3 = 2502.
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
        c.drawImage(image.$image, (x - drawn.left) * k, (y - drawn.top) * k, 1, 1, 0, 0, 1, 1);
        const [r, g, b] = c.getImageData(0, 0, 1, 1).data;
        return r + g + b;
      },
      [x, y],
    );
  const [ix, iy] = [box.x + box.width * 0.3, box.y + box.height * 0.7];
  // The sums run from 0 to 765, so 40 allows a deviation of about 5 percent for scaling.
  expect(Math.abs(brightness(ix, iy) - (await pictureAt(ix, iy)))).toBeLessThan(40);
  // Left of the rectangle, over the picture: the shade darkens it.
  const [ox, oy] = [box.x - 12, box.y + box.height * 0.7];
  // A point whose own sum is 300 must show below 180 here.
  expect(brightness(ox, oy)).toBeLessThan((await pictureAt(ox, oy)) * 0.6);
});

test('quick second and third taps on "Crop and set as wallpaper" do nothing; the dialog stays', async ({
  page,
  pageErrors,
}) => {
  await openViewer(page, 3);
  const confirm = await startCrop(page);
  // Measured once, so all three taps land on the same spot even after the button has gone; tapping
  // through the locator would wait for the button instead.
  const box = (await confirm.boundingBox())!;
  for (let i = 0; i < 3; i++) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(90);
  }
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  await page.waitForTimeout(800);
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('image-viewer')).toHaveAttribute('data-mode', 'viewer');
  await dialog.getByRole('button', { name: 'Home screen' }).tap();
  await expect(page.getByRole('status').filter({ hasText: 'Wallpaper set' })).toBeVisible();
  // One single call proves that the extra taps neither started a second crop nor chose a location.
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
  // Without a banner the bottom of the 915 px screen is the limit.
  const bannerTop = (await banner.count()) > 0 ? (await banner.boundingBox())!.y : 915;
  await expect
    .poll(async () => {
      // Measured anew on each poll, because the snack bar may still be moving into place. With
      // buttons at 700 and a banner at 865, its lower edge must be at 700.5 or above.
      const s = (await snack.boundingBox())!;
      return s.y + s.height <= Math.min(buttons.y, bannerTop) + 0.5;
    })
    .toBe(true);
});
