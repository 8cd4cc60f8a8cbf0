/*
 * Covers the search on the dashboard and on a gallery page, and the prompt that asks for a rating.
 * Search tests call openDashboard, then openSearch, and judge the result by the visible rows and
 * by what a back press closes. Rating tests steer the prompt through three localStorage keys:
 * `seed` writes them before the app starts, and `stored` reads back what the app made of them.
 */
import type { Page } from '@playwright/test';
import { galleryTitles } from './app-data';
import { expect, test } from './fixtures';

const searchBox = (page: Page) => page.getByRole('textbox', { name: 'Search' });
// Rows the user can see: a faded-out results panel stays in the tree, hidden from assistive technology.
const resultRows = (page: Page) =>
  page.locator('.mw-search-result:not([aria-hidden] *)').locator('visible=true');

async function openDashboard(page: Page): Promise<void> {
  await page.goto('/');
  // The splash hands over to the dashboard after a few seconds (drawn under it, inert, meanwhile).
  await expect(page.locator('.mw-route:not([inert]) .mw-dashboard-scroll')).toBeVisible({ timeout: 20_000 });
}

async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open search' }).click();
  await expect(searchBox(page)).toBeVisible();
  await expect(searchBox(page)).toBeFocused();
}

test('typing in the dashboard search shows the matching activities, or "No matches found"', async ({
  page,
}) => {
  await openDashboard(page);
  await openSearch(page);
  // Typed key by key, so the search also passes through each partial query, as with a real
  // keyboard.
  await searchBox(page).pressSequentially('photo gallery');
  // Given an array, toHaveText checks the number and order of the rows as well as their texts.
  await expect(resultRows(page)).toHaveText(galleryTitles);
  await expect(page.getByText('No matches found')).toBeHidden();

  await searchBox(page).fill('qqqqqqqq');
  await expect(page.getByText('No matches found')).toBeVisible();
  await expect(resultRows(page)).toHaveCount(0);
});

test('a back press with the dashboard search open only closes it', async ({ page }) => {
  await openDashboard(page);
  await openSearch(page);
  await searchBox(page).pressSequentially('stars');
  await expect(resultRows(page).first()).toBeVisible();

  // The open search has to use up this back press itself; if it went to the page history, the
  // dashboard checked below would be left.
  await page.goBack();
  await expect(searchBox(page)).toBeHidden();
  await expect(resultRows(page)).toHaveCount(0);
  await expect(page.locator('.mw-dashboard-scroll')).toBeVisible();
  await expect(page.locator('.mw-dashboard-scroll .mw-dashboard-card-slot').first()).toBeVisible();
});

test('a result row opens its gallery, whose own search closes on back before the page pops', async ({
  page,
}) => {
  await openDashboard(page);
  await openSearch(page);
  await searchBox(page).pressSequentially('stars');
  await resultRows(page).filter({ hasText: 'stars wallpapers' }).click();
  await expect(page.getByRole('heading', { name: 'stars wallpapers', level: 1 })).toBeVisible();
  // The dashboard being hidden shows that the gallery is on top; the same check after the first
  // back press proves that only the search closed.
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
});

test.describe('rate-the-app prompt', () => {
  const dayMs = 24 * 60 * 60 * 1000;

  /** Stores the prompt's values before the first load only, as an earlier run of the app would have. */
  async function seed(page: Page, values: Record<string, string>): Promise<void> {
    await page.addInitScript((v) => {
      // Init scripts run again on every load. Without this mark, which survives a reload in the
      // same tab, the later loads would restore the due values and wipe out what "MAYBE LATER"
      // stored.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(v)) localStorage.setItem(key, value);
    }, values);
  }

  // A missing date reads as Number(null) = 0 and so fails the lower bounds below; the other two
  // stay strings, or null when absent.
  const stored = (page: Page) =>
    page.evaluate(() => ({
      minimumDate: Number(localStorage.getItem('rateApp_minimumDate')),
      launches: localStorage.getItem('rateApp_launches'),
      doNotOpenAgain: localStorage.getItem('rateApp_doNotOpenAgain'),
    }));

  const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });
  // Due means a date one minute in the past. The launch seeded as '2' becomes '3' once the app has
  // started, which the test below relies on.
  const due = {
    rateApp_minimumDate: String(Date.now() - 60_000),
    rateApp_launches: '2',
    rateApp_doNotOpenAgain: 'false',
  };

  test('stays away on the first start and stores the first launch', async ({ page }) => {
    const start = Date.now();
    await openDashboard(page);
    // The prompt stays away: no dialog within a second.
    await page.waitForTimeout(1000);
    await expect(rateDialog(page)).toHaveCount(0);
    const values = await stored(page);
    expect(values.launches).toBe('1');
    expect(values.doNotOpenAgain).toBe('false');
    // The app stored its date somewhere between `start` and now, so one day later must lie between
    // these two bounds. The wait of a second above leaves room for the strict upper one.
    expect(values.minimumDate).toBeGreaterThanOrEqual(start + dayMs);
    expect(values.minimumDate).toBeLessThan(Date.now() + dayMs);
  });

  test('once due, asks on the dashboard; "MAYBE LATER" puts it off a day', async ({ page }) => {
    await seed(page, due);
    await openDashboard(page);
    await expect(rateDialog(page)).toBeVisible();
    await expect(rateDialog(page).getByText('would you mind taking a moment to rate it?')).toBeVisible();
    for (const label of ['RATE', 'NO THANKS'])
      await expect(rateDialog(page).getByRole('button', { name: label })).toBeVisible();
    // Taken before the click, so the new date cannot be earlier than this moment plus 86,400,000
    // ms.
    const pressed = Date.now();
    await rateDialog(page).getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect(rateDialog(page)).toHaveCount(0);
    const values = await stored(page);
    expect(values.launches).toBe('3');
    expect(values.doNotOpenAgain).toBe('false');
    expect(values.minimumDate).toBeGreaterThanOrEqual(pressed + dayMs);

    await page.reload();
    await openDashboard(page);
    // Put off: no dialog within a second.
    await page.waitForTimeout(1000);
    await expect(rateDialog(page)).toHaveCount(0);
  });

  test('"RATE" opens the store page and the prompt never asks again', async ({ page, context }) => {
    // Set on the context because the store opens in a new page, which a route on `page` would not
    // cover. The stubbed answer keeps the test off the network.
    await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store' }));
    await seed(page, due);
    await openDashboard(page);
    // Waiting starts before the click; begun afterwards, it could miss the event.
    const popup = context.waitForEvent('page');
    await rateDialog(page).getByRole('button', { name: 'RATE' }).click();
    expect((await popup).url()).toBe(
      'https://play.google.com/store/apps/details?id=com.embermoth.lumenfield.quietgrey',
    );
    await expect(rateDialog(page)).toHaveCount(0);
    expect((await stored(page)).doNotOpenAgain).toBe('true');
  });

  test('a corrupt stored value leaves the prompt silent and the app working', async ({ page }) => {
    // The other two values stay due, so only the unreadable date can be what keeps the prompt
    // away.
    await seed(page, { ...due, rateApp_minimumDate: 'tomorrow' });
    await openDashboard(page);
    // Silent: no dialog within a second.
    await page.waitForTimeout(1000);
    await expect(rateDialog(page)).toHaveCount(0);
    await openSearch(page);
    await searchBox(page).pressSequentially('stars');
    await expect(resultRows(page)).toHaveText(['stars wallpapers']);
  });
});
