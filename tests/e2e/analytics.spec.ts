/*
 * Runs the app in a browser and checks the pings it sends, how it copes with bad replies, and the
 * fonts and theme it applies. Request and console listeners are attached before the page is
 * opened, so the launch ping and its log lines are not missed. Tests about long intervals install
 * Playwright's clock before loading the page and then jump it forward, while waitForTimeout still
 * waits in real time.
 */
import type { Page, Request } from '@playwright/test';
import { ANALYTICS_PORT } from './stand-ins';
import { expect, test } from './fixtures';

/**
 * Returns a live array that grows as requests go out. The request event fires on sending, so a
 * ping counts even if its reply fails or never ends.
 */
function pingsOf(page: Page): URL[] {
  const pings: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === '/v3/ping/') pings.push(url);
  });
  return pings;
}

/**
 * Overrides the property on this document and fires the event by hand, since the page itself stays
 * in view. Without configurable, the second call would throw on redefining the property.
 */
async function setVisibility(page: Page, state: 'visible' | 'hidden') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('the launch ping, then a ping on every return to the foreground', async ({ page }) => {
  const pings = pingsOf(page);
  await page.goto('/');
  await expect.poll(() => pings.length).toBe(1);
  const first = pings[0];
  expect(first.origin).toBe(`http://127.0.0.1:${ANALYTICS_PORT}`);
  // Compares the parameter names in order, so a reordered query fails too.
  expect([...first.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(first.searchParams.get('_v')).toBe('3');
  expect(first.searchParams.get('a')).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
  );
  // The launch ping has l=1 and f=0; the return to the foreground below swaps them, and a timed
  // ping has both at 0.
  expect([first.searchParams.get('l'), first.searchParams.get('f')]).toEqual(['1', '0']);

  await setVisibility(page, 'hidden');
  // Going to the background sends nothing: no ping within a while.
  await page.waitForTimeout(300);
  expect(pings).toHaveLength(1);
  await setVisibility(page, 'visible');
  await expect.poll(() => pings.length).toBe(2);
  expect([pings[1].searchParams.get('l'), pings[1].searchParams.get('f')]).toEqual(['0', '1']);
});

test('a ping every 30 minutes in the foreground, none while in the background', async ({ page }) => {
  // Must come before goto, so that the timers the app sets belong to the controlled clock.
  await page.clock.install();
  const pings = pingsOf(page);
  // The timer runs from the end of a ping: wait for the reply before moving the clock.
  const firstReply = page.waitForResponse((r) => new URL(r.url()).pathname === '/v3/ping/');
  await page.goto('/');
  await firstReply;
  await expect(page.locator('.mw-navigator')).toBeVisible();
  expect(pings).toHaveLength(1);

  // Minutes and seconds: 29:00 stays short of the 30 minutes, and the later 01:01 brings the total
  // to 30:01, just past it.
  await page.clock.fastForward('29:00');
  // Not yet due: no ping within a while.
  await page.waitForTimeout(300);
  expect(pings).toHaveLength(1);
  // Waiting starts before the clock moves, or a quick reply could arrive unnoticed. It is awaited
  // further down, so the next timer is armed before the page is hidden.
  const secondReply = page.waitForResponse((r) => new URL(r.url()).pathname === '/v3/ping/');
  await page.clock.fastForward('01:01');
  await expect.poll(() => pings.length).toBe(2);
  expect([pings[1].searchParams.get('l'), pings[1].searchParams.get('f')]).toEqual(['0', '0']);

  // Paused: the pending re-ping is cancelled.
  await secondReply;
  await setVisibility(page, 'hidden');
  await page.clock.fastForward('31:00');
  // Past the due time in the background: no ping within a while.
  await page.waitForTimeout(300);
  expect(pings).toHaveLength(2);
  // Returning pings at once, with f=1, rather than waiting out another interval.
  await setVisibility(page, 'visible');
  await expect.poll(() => pings.length).toBe(3);
  expect([pings[2].searchParams.get('l'), pings[2].searchParams.get('f')]).toEqual(['0', '1']);
});

test('a bad ping reply is only logged', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  // The reply is wrong twice over: status 500, and a string where isEnabled should be a boolean.
  // The CORS header lets the page read it from another origin, so the failure comes from the
  // content.
  await page.route('**/v3/ping/**', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: '{"isEnabled": "yes"}',
      headers: { 'Access-Control-Allow-Origin': '*' },
    }),
  );
  await page.goto('/');
  await expect.poll(() => logs.some((l) => l.includes('bool'))).toBe(true);
  expect(logs.some((l) => l.startsWith('Ping url -> '))).toBe(true);
  await expect(page.locator('.mw-navigator')).toBeVisible();
});

test('a ping reply that never ends times out, and the next ping is still armed', async ({
  page,
  pageErrors,
}) => {
  await page.clock.install();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  // Only the destination changes; the recorded request keeps its original URL, so pingsOf still
  // counts it.
  await page.route('**/v3/ping/**', (route) =>
    route.continue({ url: `http://127.0.0.1:${ANALYTICS_PORT}/__endless` }),
  );
  const pings = pingsOf(page);
  await page.goto('/');
  await expect.poll(() => pings.length).toBe(1);
  await page.waitForTimeout(500);
  // 16 seconds passes the 15000 ms limit on a reply. The 30 minutes that follow then bring the
  // next ping, which shows that a timeout does not end the cycle.
  await page.clock.fastForward('00:16');
  await expect.poll(() => logs.some((l) => /No reply .* within 15000 ms/.test(l))).toBe(true);
  await page.clock.fastForward('30:00');
  await expect.poll(() => pings.length).toBe(2);
  expect(pageErrors).toEqual([]);
});

test('a 40 MB ping reply is refused at the size cap without holding up the page', async ({
  page,
  pageErrors,
}) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.route('**/v3/ping/**', (route) =>
    route.continue({ url: `http://127.0.0.1:${ANALYTICS_PORT}/__huge` }),
  );
  await page.goto('/');
  // The cap is 64 KiB, a tiny part of the 40 MB sent.
  await expect.poll(() => logs.some((l) => l.includes('larger than 65536 bytes'))).toBe(true);
  // Nothing of the reply was applied or printed.
  expect(logs.some((l) => l.startsWith('{isEnabled'))).toBe(false);
  await expect(page.locator('.mw-navigator')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the font families are registered and load', async ({ page }) => {
  await page.goto('/');
  // The faces are declared by the app's stylesheet, which comes with the app after the static splash.
  await page.waitForFunction(() => [...document.fonts].some((f) => f.family.includes('FontAwesome5_Solid')));
  const loaded = await page.evaluate(async () => {
    // fonts.load resolves to the faces that match the font and text, and to an empty list when
    // none is declared, so a missing family shows up as 0.
    const faces = async (font: string, text: string) => (await document.fonts.load(font, text)).length;
    return {
      // A glyph the app draws (the galleries' icon): the font is cut to those.
      fontAwesome: await faces('16px FontAwesome5_Solid', '\uf302'),
      materialIcons: await faces('24px "Material Icons"', 'home'),
      robotoLight: await faces('300 16px Roboto', 'a'),
      latoBold: await faces('700 20px Lato', 'a'),
      latoItalic: await faces('italic 400 16px Lato', 'a'),
    };
  });
  // The family passed as the message names the font that failed.
  for (const [family, count] of Object.entries(loaded)) expect(count, family).toBeGreaterThan(0);
});

test('the page takes the app theme: background, text colour and family', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.mw-navigator')).toBeVisible();
  // Computed colours come back in rgb form whatever notation the stylesheet uses, hence the form
  // of the expected values.
  const body = await page.evaluate(() => {
    const s = getComputedStyle(document.body);
    return { background: s.backgroundColor, color: s.color, family: s.fontFamily, weight: s.fontWeight };
  });
  expect(body).toEqual({
    background: 'rgb(241, 247, 245)',
    color: 'rgb(0, 0, 0)',
    family: 'Roboto, sans-serif',
    weight: '300',
  });
});
