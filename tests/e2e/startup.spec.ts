import sharp from 'sharp';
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
  // An envelope may carry other kinds of item, so callers read the result through `?.`.
  return null;
}

test('the app renders its root view at a phone viewport without an uncaught error', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.mw-navigator')).toBeVisible();
  // A quiet half second: an error raised just after the first render lands in it.
  await page.waitForTimeout(500);
});

test(
  'an uncaught error reaches the crash-report service with release, user and extras',
  { annotation: allowsPageErrors('it raises one on purpose') },
  async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.mw-navigator')).toBeVisible();
    const marker = `e2e-uncaught-${Date.now()}`;
    await page.evaluate((message) => {
      // Thrown straight from evaluate, the error would reject that call in the test. From a timer
      // it is uncaught in the page, which is the case to be reported.
      setTimeout(() => {
        throw new Error(message);
      });
    }, marker);

    // Filled by the poll below and read after it, so it holds the result of the last attempt.
    let matching: Array<Record<string, unknown> | null> = [];
    await expect
      .poll(
        async () => {
          // The search covers the exception alone, so an event that mentions the marker elsewhere
          // does not count. A null event turns into an empty string and drops out.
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
    // Fetched afresh, because `matching` dates from the moment the first report was seen.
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
    // Built from the values checked below as extras: appId, appVersion and versionCode joined by
    // plus signs, then builderVersion after the at sign.
    expect(e.release).toBe('com.embermoth.lumenfield.quietgrey+1.0.0+1004@2.0.10');
    expect(e.user?.id).toBe('1004');
    expect(e.extra).toMatchObject({
      builderVersion: '2.0.10',
      appId: 'com.embermoth.lumenfield.quietgrey',
      appVersion: '1.0.0',
      versionCode: '1004',
    });
    expect(e.tags?.activity).toBeUndefined();
  },
);

test(
  'an error raised before the crash reporter is ready reaches the crash-report service once',
  { annotation: allowsPageErrors('it raises one on purpose') },
  async ({ page }) => {
    // Hold the crash reporter's SDK until the error has been raised.
    let release!: () => void;
    // A promise's executor runs at once, so `release` is already set when this statement ends; the
    // `!` on its declaration tells TypeScript so.
    const held = new Promise<void>((resolve) => (release = resolve));
    let sdkRequests = 0;
    await page.route(/crash-reporter-sentry-[^/]*\.js$/, async (route) => {
      sdkRequests++;
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    // Shows that loading of the SDK has begun and is now stuck in the route above, so the error
    // below falls into the gap before the reporter is ready.
    await expect.poll(() => sdkRequests).toBe(1);
    const isReady = () =>
      page.evaluate(() =>
        (
          window as unknown as { __moodyWalls: { crashReporter: { isReady(): boolean } } }
        ).__moodyWalls.crashReporter.isReady(),
      );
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
    // With the SDK held, the error has to wait in the page; a report at this point would mean it
    // took another way.
    expect(await withMarker()).toHaveLength(0);

    release();
    await expect.poll(isReady).toBe(true);
    await expect.poll(async () => (await withMarker()).length, { timeout: 15_000 }).toBe(1);
    await page.waitForTimeout(1000);
    const events = await withMarker();
    expect(events).toHaveLength(1);
    // The early error must carry the same release as one raised after the reporter was ready.
    expect((events[0] as { release?: string }).release).toBe(
      'com.embermoth.lumenfield.quietgrey+1.0.0+1004@2.0.10',
    );
  },
);

test('the static splash of the page is taken over by the splash screen at the same place', async ({
  page,
}) => {
  // Without the app's script the page shows only its static splash.
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
  await page.goto('/');
  const staticSpinner = page.locator('#static-splash .mw-static-spinner');
  await expect(staticSpinner).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.querySelector<HTMLImageElement>('.mw-static-picture')?.complete))
    .toBe(true);
  // It is never in the way of a tap.
  expect(await page.locator('#static-splash').evaluate((el) => getComputedStyle(el).pointerEvents)).toBe(
    'none',
  );
  const before = await staticSpinner.boundingBox();
  const picture = await page.locator('.mw-static-picture').boundingBox();

  await page.unroute(/\/assets\/index-[^/]*\.js$/);
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.locator('#static-splash')).toHaveCount(0);
  expect(await page.getByTestId('splash-spinner').boundingBox()).toEqual(before);
  expect(await page.getByTestId('splash-screen').locator('img').first().boundingBox()).toEqual(picture);
});

/**
 * The fields are optional because the wait below already reads them while the app is starting.
 */
type HoldWindow = Window & {
  __moodyWalls?: { adNetwork?: { initialized: boolean; requests: Array<{ format: string }> } };
};

test(
  'the dashboard is built, laid out and painted under the splash during the hold, and acts only once it is pushed',
  { annotation: allowsPageErrors('it raises one on purpose') },
  async ({ page }) => {
    // The longest hold (5 s), so that the tap below lands while the splash holds.
    await page.addInitScript(() => (Math.random = () => 0.99999));
    await page.goto('/');
    const splash = page.getByTestId('splash-screen');
    const layer = page.locator('.mw-route:has(.mw-dashboard-page)');
    // While the splash holds, with the ad SDK ready: the dashboard's cards are there at their real
    // size, drawn under the splash in an inert layer hidden from assistive technology.
    await page.waitForFunction(
      () => {
        const ads = (window as HoldWindow).__moodyWalls?.adNetwork;
        const slots = [
          ...document.querySelectorAll('.mw-route:has(.mw-dashboard-page) .mw-dashboard-card-slot'),
        ];
        return (
          ads?.initialized === true &&
          slots.length > 0 &&
          slots.every((s) => s.getBoundingClientRect().width > 100)
        );
      },
      undefined,
      { timeout: 15_000 },
    );
    await expect(splash).toBeVisible();
    expect(
      await layer.evaluate((el) => [
        getComputedStyle(el).visibility,
        el.getAttribute('aria-hidden'),
        (el as HTMLElement).inert,
      ]),
    ).toEqual(['visible', 'true', true]);
    expect((await layer.locator('.mw-dashboard-scroll').boundingBox())?.width).toBe(412);
    await expect(layer.getByTestId('banner-bar')).toHaveCount(0);
    await expect(layer.getByRole('group')).toHaveCount(0);
    // Covered: what is under a card is the splash, and a tap there opens nothing (the push at the
    // hold's end stays the only one, below).
    const card = (await layer.locator('.mw-dashboard-card-slot').first().boundingBox())!;
    const [x, y] = [card.x + card.width / 2, card.y + card.height / 2];
    expect(
      await page.evaluate(
        ([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid="splash-screen"]') != null,
        [x, y],
      ),
    ).toBe(true);
    await page.touchscreen.tap(x, y);
    expect(await page.evaluate(() => performance.getEntriesByName('splash-hold-end').length)).toBe(0);
    // A quiet moment in which an early request would be made.
    await page.waitForTimeout(300);
    await expect(splash).toBeVisible();
    const formats = () =>
      page.evaluate(() => (window as HoldWindow).__moodyWalls!.adNetwork!.requests.map((r) => r.format));
    expect((await formats()).filter((f) => f !== 'interstitial')).toEqual([]);

    // At the hold's end the same layer shows, and asks for its banner and native ads.
    await expect(splash).toHaveCount(0, { timeout: 20_000 });
    await expect(layer).toBeVisible();
    expect(await layer.evaluate((el) => [el.getAttribute('aria-hidden'), (el as HTMLElement).inert])).toEqual(
      [null, false],
    );
    await expect(layer.getByRole('group').first()).toBeVisible();
    await expect
      .poll(async () => new Set((await formats()).filter((f) => f !== 'interstitial')))
      .toEqual(new Set(['banner', 'native']));
    await expect(layer.getByTestId('banner-bar')).toHaveCount(1);

    // The push at the hold's end went through the navigator's observers: the crash report's
    // navigation breadcrumbs.
    const isReady = () =>
      page.evaluate(() =>
        (
          window as unknown as { __moodyWalls: { crashReporter: { isReady(): boolean } } }
        ).__moodyWalls.crashReporter.isReady(),
      );
    await expect.poll(isReady, { timeout: 15_000 }).toBe(true);
    const marker = `e2e-after-hold-${Date.now()}`;
    await page.evaluate((message) => {
      setTimeout(() => {
        throw new Error(message);
      });
    }, marker);
    let event: Record<string, unknown> | undefined;
    await expect
      .poll(
        async () => {
          event =
            (await envelopes())
              .map(eventOf)
              .find((e) => JSON.stringify(e?.exception ?? '').includes(marker)) ?? undefined;
          return event !== undefined;
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    const crumbs = (
      (event as { breadcrumbs?: Array<{ category?: string; data?: unknown }> }).breadcrumbs ?? []
    ).filter((b) => b.category === 'navigation');
    const home = await layer.getAttribute('data-route');
    expect(home).toMatch(/^\/dashboard/);
    // One push, from the hold's end, replacing the splash.
    expect(crumbs.map((b) => b.data)).toEqual([{ to: '/' }, { to: home }]);
  },
);

test.describe('the splash hold counts from the first paint of the static splash', () => {
  for (const [random, hold] of [
    [0, 3000],
    [0.99999, 5000],
  ] as const) {
    test(`a random draw of ${random}: the dashboard is pushed ${hold} ms after the first paint`, async ({
      page,
    }) => {
      // The splash's draw (and only it, while the page starts) picks its delay from 3000 to 5000 ms.
      await page.addInitScript((value) => (Math.random = () => value), random);
      await page.goto('/');
      const layer = page.locator('.mw-route:has(.mw-dashboard-page)');
      await expect(page.getByTestId('splash-screen')).toBeVisible();
      await expect(page.getByTestId('splash-screen')).toHaveCount(0, { timeout: 20_000 });
      await expect(layer).toBeVisible();
      const { firstPaint, holdEnd } = await page.evaluate(() => ({
        firstPaint: performance.getEntriesByName('first-paint')[0].startTime,
        holdEnd: performance.getEntriesByName('splash-hold-end')[0].startTime,
      }));
      // Never shorter than the draw; later only by the timer's own lateness.
      expect(holdEnd - firstPaint).toBeGreaterThanOrEqual(hold - 2);
      expect(holdEnd - firstPaint).toBeLessThan(hold + 100);
    });
  }
});

test('the first frame after the splash hold shows every visible card with its picture', async ({ page }) => {
  await page.goto('/');
  const splash = page.getByTestId('splash-screen');
  const cdp = await page.context().newCDPSession(page);
  const frames: Buffer[] = [];
  cdp.on('Page.screencastFrame', (frame) => {
    frames.push(Buffer.from(frame.data, 'base64'));
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
  });
  await expect(splash).toBeVisible();
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  await expect(splash).toHaveCount(0, { timeout: 20_000 });
  await page.waitForTimeout(1500);
  await cdp.send('Page.stopScreencast');
  // The pictures of the picture cards (not the ads'), inside the scroller's view (the banner
  // that comes after the push covers its bottom).
  const boxes = await page.evaluate(() => {
    const view = document.querySelector('.mw-dashboard-page .mw-dashboard-scroll')!.getBoundingClientRect();
    return [
      ...document.querySelectorAll('.mw-dashboard-page .mw-dashboard-card-slot img:has(+ .mw-card-caption)'),
    ]
      .map((img) => img.getBoundingClientRect())
      .filter((r) => r.top < view.bottom - 8 && r.bottom > view.top)
      .map((r) => {
        const top = Math.ceil(Math.max(r.top, view.top)) + 2;
        const bottom = Math.floor(Math.min(r.bottom, view.bottom)) - 2;
        return { left: Math.ceil(r.left) + 2, top, width: Math.floor(r.width) - 4, height: bottom - top };
      });
  });
  expect(boxes.length).toBeGreaterThan(0);
  const decoded = await Promise.all(
    frames.map((f) => sharp(f).removeAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  const settled = decoded.at(-1)!;
  const width = settled.info.width;
  /** Mean difference per channel from the settled frame inside a box. */
  const difference = (frame: Buffer, box: { left: number; top: number; width: number; height: number }) => {
    let sum = 0;
    for (let y = box.top; y < box.top + box.height; y++)
      for (let x = box.left; x < box.left + box.width; x++)
        for (let c = 0; c < 3; c++) {
          const i = (y * width + x) * 3 + c;
          sum += Math.abs(frame[i] - settled.data[i]);
        }
    return sum / (box.width * box.height * 3);
  };
  // The first frame showing the dashboard: its app bar is drawn as it is at the end.
  const bar = { left: 0, top: 0, width, height: 48 };
  const first = decoded.findIndex((f) => difference(f.data, bar) < 4);
  expect(first).toBeGreaterThan(0);
  expect(boxes.map((box) => Math.round(difference(decoded[first].data, box)))).toEqual(boxes.map(() => 0));
  // Every frame before it is the splash as first filmed (only its spinner turns): nothing of the
  // dashboard drawn under it shows through, and no blank or half-drawn frame comes between.
  const splashFrame = decoded[0].data;
  const fromSplash = decoded.slice(0, first).map((f) => {
    let sum = 0;
    for (let i = 0; i < f.data.length; i++) sum += Math.abs(f.data[i] - splashFrame[i]);
    return Math.round(sum / f.data.length);
  });
  expect(fromSplash).toEqual(fromSplash.map(() => 0));
});

test.describe("the app's first code (the boot chunk)", () => {
  const bootCode = /\/assets\/boot-[^/?]*\.js(\?|$)/;

  test('refused for good: a message with "Try again" shows within 15 s, and its button loads the page again', async ({
    page,
  }) => {
    let refusing = true;
    let asked = 0;
    await page.route(bootCode, (route) => {
      asked++;
      return refusing ? route.abort('internetdisconnected') : route.continue();
    });
    const start = Date.now();
    await page.goto('/');
    const message = page.getByRole('alert').filter({ hasText: 'The app could not be loaded.' });
    await expect(message).toBeVisible({ timeout: 17_000 });
    expect(Date.now() - start).toBeLessThan(16_500);
    // It was asked for again meanwhile, and nothing of the splash is left over the message.
    expect(asked).toBeGreaterThan(2);
    await expect(page.locator('#static-splash')).toHaveCount(0);

    refusing = false;
    await message.getByRole('button', { name: 'Try again' }).tap();
    await expect(page.getByTestId('splash-screen')).toBeVisible({ timeout: 15_000 });
    await expect(message).toHaveCount(0);
    await expect(page.getByTestId('splash-screen')).toHaveCount(0, { timeout: 20_000 });
    await expect(page.locator('.mw-dashboard-page')).toBeVisible();
  });

  test('refused twice, then served: the app starts with no message', async ({ page }) => {
    let refused = 0;
    await page.route(bootCode, (route) =>
      refused++ < 2 ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible({ timeout: 15_000 });
    expect(refused).toBeGreaterThanOrEqual(3);
    await expect(page.getByTestId('splash-screen')).toHaveCount(0, { timeout: 20_000 });
    await expect(page.locator('.mw-dashboard-page')).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: 'could not be loaded' })).toHaveCount(0);
  });
});

test('without its picture the static splash goes soon after the splash screen shows', async ({ page }) => {
  // The picture's request is never answered.
  await page.route(/\/splash_1634338130127\.png(\?|$)/, () => new Promise<void>(() => {}));
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  const shown = Date.now();
  await expect(page.locator('#static-splash')).toHaveCount(0, { timeout: 3000 });
  expect(Date.now() - shown).toBeLessThan(1500);
  // Still in the hold: the splash screen took over, with its spinner and logo.
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByTestId('splash-spinner')).toBeVisible();
});
