import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const galleryTitles = [
  'Moody Walls',
  'sad joker wallpaper',
  'Moody Walls2',
  'sad black wallpapers',
  'sad wallpapers anime',
  'stars wallpapers',
  'wallpaper langit aesthetic',
];

const searchBox = (page: Page) => page.getByRole('textbox', { name: 'Search' });
// Rows the user can see: a faded-out results panel stays in the tree, hidden from assistive technology.
const resultRows = (page: Page) => page.locator('.mw-search-result:not([aria-hidden] *)').locator('visible=true');

async function openDashboard(page: Page): Promise<void> {
  await page.goto('/');
  // The splash hands over to the dashboard after a few seconds.
  await expect(page.locator('.mw-dashboard-scroll')).toBeVisible({ timeout: 20_000 });
}

async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open search' }).click();
  await expect(searchBox(page)).toBeVisible();
  await expect(searchBox(page)).toBeFocused();
}

test('typing in the dashboard search shows the matching activities, or "No matches found"', async ({ page, pageErrors }) => {
  await openDashboard(page);
  await openSearch(page);
  await searchBox(page).pressSequentially('photo gallery');
  await expect(resultRows(page)).toHaveText(galleryTitles);
  await expect(page.getByText('No matches found')).toBeHidden();

  await searchBox(page).fill('qqqqqqqq');
  await expect(page.getByText('No matches found')).toBeVisible();
  await expect(resultRows(page)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a back press with the dashboard search open only closes it', async ({ page, pageErrors }) => {
  await openDashboard(page);
  await openSearch(page);
  await searchBox(page).pressSequentially('stars');
  await expect(resultRows(page).first()).toBeVisible();

  await page.goBack();
  await expect(searchBox(page)).toBeHidden();
  await expect(resultRows(page)).toHaveCount(0);
  await expect(page.locator('.mw-dashboard-scroll')).toBeVisible();
  await expect(page.locator('.mw-dashboard-scroll .mw-dashboard-card-slot').first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a result row opens its gallery, whose own search closes on back before the page pops', async ({ page, pageErrors }) => {
  await openDashboard(page);
  await openSearch(page);
  await searchBox(page).pressSequentially('stars');
  await resultRows(page).filter({ hasText: 'stars wallpapers' }).click();
  await expect(page.getByRole('heading', { name: 'stars wallpapers', level: 1 })).toBeVisible();
  await expect(page.locator('.mw-dashboard-scroll')).toBeHidden();

  await openSearch(page);
  await searchBox(page).pressSequentially('sad');
  await expect(resultRows(page).first()).toBeVisible();
  await page.goBack();
  await expect(searchBox(page)).toBeHidden();
  await expect(resultRows(page)).toHaveCount(0);
  await expect(page.locator('.mw-dashboard-scroll')).toBeHidden();

  await page.goBack();
  await expect(page.locator('.mw-dashboard-scroll')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
