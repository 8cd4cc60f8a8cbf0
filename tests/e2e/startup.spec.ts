import { CRASH_PORT } from './stand-ins';
import { allowsPageErrors, expect, test } from './fixtures';

async function envelopes(): Promise<string[]> {
  const res = await fetch(`http://127.0.0.1:${CRASH_PORT}/__envelopes`);
  return (await res.json()) as string[];
}

/** The event item of an envelope (header line, item header line, payload line). */
function eventOf(envelope: string): Record<string, unknown> | null {
  const lines = envelope.split('\n');
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i]) as { type?: string };
    if (header.type === 'event') return JSON.parse(lines[i + 1]) as Record<string, unknown>;
  }
  return null;
}

test('the app renders its root view at a phone viewport without an uncaught error', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.mw-navigator')).toBeVisible();
  // A quiet half second: an error raised just after the first render lands in it.
  await page.waitForTimeout(500);
});

test('an uncaught error reaches the crash-report service with release, user and extras', { annotation: allowsPageErrors('it raises one on purpose') }, async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.mw-navigator')).toBeVisible();
  const marker = `e2e-uncaught-${Date.now()}`;
  await page.evaluate((message) => {
    setTimeout(() => {
      throw new Error(message);
    });
  }, marker);

  let matching: Array<Record<string, unknown> | null> = [];
  await expect
    .poll(
      async () => {
        matching = (await envelopes())
          .map(eventOf)
          .filter((e) => JSON.stringify(e?.exception ?? '').includes(marker));
        return matching.length;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
  // Reported once: the SDK's own handlers are off. A second report would arrive within this second.
  await page.waitForTimeout(1000);
  expect(
    (await envelopes()).map(eventOf).filter((e) => JSON.stringify(e?.exception ?? '').includes(marker)),
  ).toHaveLength(1);
  const event = matching[0];

  const e = event as unknown as {
    release: string;
    user?: { id?: string };
    extra?: Record<string, string>;
    tags?: Record<string, string>;
  };
  expect(e.release).toBe('com.embermoth.lumenfield.quietgrey+1.0.0+1004@2.0.10');
  expect(e.user?.id).toBe('1004');
  expect(e.extra).toMatchObject({
    builderVersion: '2.0.10',
    appId: 'com.embermoth.lumenfield.quietgrey',
    appVersion: '1.0.0',
    versionCode: '1004',
  });
  expect(e.tags?.activity).toBeUndefined();
});

test('an error raised before the crash reporter is ready reaches the crash-report service once', { annotation: allowsPageErrors('it raises one on purpose') }, async ({ page }) => {
  // Hold the crash reporter's SDK until the error has been raised.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let sdkRequests = 0;
  await page.route(/crash-reporter-sentry-[^/]*\.js$/, async (route) => {
    sdkRequests++;
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect.poll(() => sdkRequests).toBe(1);
  const isReady = () =>
    page.evaluate(() => (window as unknown as { __moodyWalls: { crashReporter: { isReady(): boolean } } }).__moodyWalls.crashReporter.isReady());
  expect(await isReady()).toBe(false);

  const marker = `e2e-early-${Date.now()}`;
  await page.evaluate((message) => {
    setTimeout(() => {
      throw new Error(message);
    });
  }, marker);
  await page.waitForTimeout(300);
  const withMarker = async () =>
    (await envelopes()).map(eventOf).filter((e) => JSON.stringify(e?.exception ?? '').includes(marker));
  expect(await withMarker()).toHaveLength(0);

  release();
  await expect.poll(isReady).toBe(true);
  await expect.poll(async () => (await withMarker()).length, { timeout: 15_000 }).toBe(1);
  await page.waitForTimeout(1000);
  const events = await withMarker();
  expect(events).toHaveLength(1);
  expect((events[0] as { release?: string }).release).toBe('com.embermoth.lumenfield.quietgrey+1.0.0+1004@2.0.10');
});

test('the static splash of the page is taken over by the splash screen at the same place', async ({ page }) => {
  // Without the app's script the page shows only its static splash.
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
  await page.goto('/');
  const staticSpinner = page.locator('#static-splash .mw-static-spinner');
  await expect(staticSpinner).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.querySelector<HTMLImageElement>('.mw-static-picture')?.complete)).toBe(true);
  const before = await staticSpinner.boundingBox();
  const picture = await page.locator('.mw-static-picture').boundingBox();

  await page.unroute(/\/assets\/index-[^/]*\.js$/);
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.locator('#static-splash')).toHaveCount(0);
  expect(await page.getByTestId('splash-spinner').boundingBox()).toEqual(before);
  expect(await page.getByTestId('splash-screen').locator('img').first().boundingBox()).toEqual(picture);
});
