/*
 * Cuts the network for the viewer's script alone and checks what a tapped tile then shows. Each
 * test sets its route before openGalleryWithoutAds loads the app, because an open gallery fetches
 * that script unasked when idle. One test holds the route until the error dialog is up, the other
 * gives way after two refusals.
 */
import type { Page } from '@playwright/test';
import { expect, test, shownPage } from './fixtures';

// Code fetched on first use, when the network is gone at that moment.

const tiles = (page: Page) => page.locator(`${shownPage} .mw-gallery-tile`);
/**
 * page.route matches against the whole URL, so the optional tail lets a retry with a query
 * (x.js?1) match as well.
 */
const viewerCode = /\/image-viewer-screen-[^/]*\.js(\?[^/]*)?$/;

async function openGalleryWithoutAds(page: Page): Promise<void> {
  // Init scripts run before the app's own, so the preset exists when the app starts.
  await page.addInitScript(() => {
    (window as unknown as { __moodyWallsAdNetworkPreset: unknown }).__moodyWallsAdNetworkPreset = {
      interstitial: { fill: false },
    };
  });
  await page.goto('/');
  await page
    .getByRole('group', { name: 'Moody Walls', exact: true })
    .getByRole('button')
    .first()
    .click({ timeout: 20_000 });
  await expect(tiles(page).first()).toBeVisible();
}

test('offline after the splash, a tile shows "Try again" instead of a blank page; back online, it opens the viewer', async ({
  page,
  pageErrors,
}) => {
  const tries: string[] = [];
  page.on('request', (r) => {
    if (viewerCode.test(new URL(r.url()).pathname)) tries.push(r.url());
  });
  // The network goes before the gallery's idle time fetches the viewer's code.
  await page.route(viewerCode, (route) => route.abort('internetdisconnected'));
  await openGalleryWithoutAds(page);

  await tiles(page).nth(2).tap();
  const failure = page.getByRole('alertdialog', { name: 'Network error' });
  await expect(failure).toBeVisible({ timeout: 15_000 });
  await expect(failure).toContainText('This page could not be loaded. Is the device online?');
  // The fetch was tried again before giving up.
  expect(tries.length).toBeGreaterThan(1);

  // Lifted before the button is pressed, so that the new attempt gets through.
  await page.unroute(viewerCode);
  await failure.getByRole('button', { name: 'Try again' }).tap();
  await expect(page.getByTestId('viewer-title')).toBeVisible();
  await expect(failure).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a failed fetch is tried again on its own: a short outage opens the viewer with no message', async ({
  page,
  pageErrors,
}) => {
  let refused = 0;
  await page.route(viewerCode, (route) => {
    // Requests one and two see 0 and 1 and are aborted; the third sees 2 and passes.
    if (refused++ < 2) return route.abort('internetdisconnected');
    return route.continue();
  });
  await openGalleryWithoutAds(page);
  await tiles(page).nth(2).tap();
  await expect(page.getByTestId('viewer-title')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('alertdialog', { name: 'Network error' })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
