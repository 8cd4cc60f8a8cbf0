import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test, shownPage } from './fixtures';
import { openGallery } from './viewer-helpers';

// A picture that cannot be decoded: the viewer's own error display, readable on the page behind it.

/** WCAG contrast of two sRGB colours given as [r, g, b] in 0-255. */
function contrast(a: readonly number[], b: readonly number[]): number {
  const lum = (c: readonly number[]) => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The error display of the page on screen (the neighbouring pages fail too, off screen). */
function shownError(page: Page) {
  return page.locator('.pswp__item[aria-hidden="false"] .pswp__error-msg');
}

/**
 * The error text's colour, the colour drawn right behind it (read from the screen with the text hidden)
 * and the page's colour a little above the display.
 */
async function errorColours(page: Page) {
  const message = shownError(page);
  await expect(message).toBeVisible();
  const box = (await message.boundingBox())!;
  const text = await message.evaluate((el) => {
    const c = getComputedStyle(el).color;
    return c
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .map(Number);
  });
  await message.evaluate((el) => ((el as HTMLElement).style.color = 'transparent'));
  const shot = await page.screenshot({ animations: 'disabled' });
  await message.evaluate((el) => ((el as HTMLElement).style.color = ''));
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    const i = (Math.round(y) * info.width + Math.round(x)) * info.channels;
    return [data[i], data[i + 1], data[i + 2]];
  };
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  return { text, behind: at(cx, cy), page: at(cx, box.y - 40) };
}

test('an undecodable picture shows the error readably on either background; the app bar and Back work', async ({
  page,
}) => {
  await openGallery(page);
  // Every full-size picture of the gallery arrives as bytes that decode to nothing; thumbnails stay.
  await page.route(/\/downloaded_assets\/[^/]+\/file_[^/]+$/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'definitely not a picture' }),
  );
  await page.locator(`${shownPage} [data-hero-tag="3"]`).tap();
  const title = page.getByTestId('viewer-title');
  await expect(title).toHaveText('dim streetlight');
  await expect(shownError(page)).toHaveText(/\S/);
  await page.screenshot({ path: test.info().outputPath('error.png') });

  const shown = await errorColours(page);
  expect(contrast(shown.text, shown.behind)).toBeGreaterThanOrEqual(4.5);
  expect(contrast(shown.text, shown.page)).toBeGreaterThanOrEqual(4.5);

  // A tap hides the controls and turns the page black: still readable.
  await page.touchscreen.tap(206, 300);
  await expect(title).toBeHidden();
  const dark = await errorColours(page);
  expect(dark.page.every((v) => v < 30)).toBe(true);
  expect(contrast(dark.text, dark.behind)).toBeGreaterThanOrEqual(4.5);
  await page.screenshot({ path: test.info().outputPath('error-dark.png') });

  await page.touchscreen.tap(206, 300);
  await expect(title).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  await expect(page.locator(`${shownPage} [data-hero-tag="3"]`)).toBeVisible();
});
