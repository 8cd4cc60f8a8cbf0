import type { Page, Route } from '@playwright/test';
import { CRASH_PORT } from './stand-ins';
import { allowsPageErrors, expect, test } from './fixtures';

// The crash-report stand-in seen through the page: while "down" the page's requests to it are
// refused, while "silent" they are never answered.

type HostState = 'up' | 'down' | 'silent';

/**
 * Call this before the page loads so that the first request already passes through the handler.
 * Assigning state on the returned object takes effect from the next request; it does not release
 * requests already held.
 */
async function crashHost(page: Page) {
  const host = { state: 'up' as HostState, held: [] as Route[] };
  await page.route(`http://127.0.0.1:${CRASH_PORT}/api/**`, async (route) => {
    if (host.state === 'down') return route.abort('connectionrefused');
    // Keeping the route without fulfilling or aborting it leaves the page's request pending.
    if (host.state === 'silent') return void host.held.push(route);
    return route.fallback();
  });
  return host;
}

async function envelopes(): Promise<string[]> {
  const res = await fetch(`http://127.0.0.1:${CRASH_PORT}/__envelopes`);
  return (await res.json()) as string[];
}

/** The messages of the errors an envelope reports (earlier ones ride along only as breadcrumbs). */
function reportedErrors(envelope: string): string[] {
  // After the envelope's own header, lines come in pairs of item header and payload, so the loop
  // starts at 1 and steps by 2. With a trailing newline, three lines split into four elements: i =
  // 1 is read, i = 3 fails the bound, and the empty last element is not parsed.
  const lines = envelope.split('\n');
  const out: string[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i]) as { type?: string };
    if (header.type !== 'event') continue;
    const event = JSON.parse(lines[i + 1]) as { exception?: { values?: Array<{ value?: string }> } };
    for (const v of event.exception?.values ?? []) if (v.value) out.push(v.value);
  }
  return out;
}

/**
 * Counts envelopes, and the marker must equal the whole error message, not just be part of it.
 */
const count = (all: string[], marker: string) => all.filter((e) => reportedErrors(e).includes(marker)).length;
const arrivals = async (marker: string) => count(await envelopes(), marker);

/**
 * The timeout throws outside the evaluate call, making it an uncaught page error instead of a
 * rejection in the test. The report follows later, so callers poll for it.
 */
async function raise(page: Page, marker: string) {
  await page.evaluate((m) => {
    setTimeout(() => {
      throw new Error(m);
    });
  }, marker);
}

/** Reports waiting in the device's queue that carry the marker. */
async function kept(page: Page, marker: string) {
  const stored = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('sentry-offline');
        // Opening a database that does not exist yet creates it, so the store must be created here
        // or the transaction below would throw.
        open.onupgradeneeded = () => open.result.createObjectStore('queue');
        open.onsuccess = () => {
          const all = open.result.transaction('queue').objectStore('queue').getAll();
          all.onsuccess = () =>
            resolve(
              all.result.map((v) => (typeof v === 'string' ? v : new TextDecoder().decode(v as Uint8Array))),
            );
          all.onerror = () => resolve([]);
        };
        open.onerror = () => resolve([]);
      }),
  );
  return count(stored, marker);
}

async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.locator('.mw-navigator')).toBeVisible();
}

test(
  'reports raised while the crash-report host is down are kept and each arrives once when it is back',
  { annotation: allowsPageErrors('it raises errors on purpose') },
  async ({ page }) => {
    const host = await crashHost(page);
    await openApp(page);
    host.state = 'down';
    const markers = [1, 2, 3].map((n) => `e2e-down-${n}-${Date.now()}`);
    for (const marker of markers) await raise(page, marker);
    for (const marker of markers) await expect.poll(() => kept(page, marker), { timeout: 15_000 }).toBe(1);
    // Time for retries against the refusing host; none may count as an arrival.
    await page.waitForTimeout(6000);
    expect(await Promise.all(markers.map(arrivals))).toEqual([0, 0, 0]);

    host.state = 'up';
    await expect
      .poll(() => Promise.all(markers.map(arrivals)), { timeout: 60_000, intervals: [1000] })
      .toEqual([1, 1, 1]);
    // A duplicate sent late would show up in this pause.
    await page.waitForTimeout(3000);
    expect(await Promise.all(markers.map(arrivals))).toEqual([1, 1, 1]);
    for (const marker of markers) expect(await kept(page, marker)).toBe(0);
  },
);

test(
  'a crash-report host that never answers holds up no later report',
  { annotation: allowsPageErrors('it raises errors on purpose') },
  async ({ page }) => {
    const host = await crashHost(page);
    await openApp(page);
    host.state = 'silent';
    const unanswered = [1, 2].map((n) => `e2e-silent-${n}-${Date.now()}`);
    for (const marker of unanswered) await raise(page, marker);
    // Switching back earlier could let one of the two reports through and leave nothing unanswered
    // to wait behind.
    await expect.poll(() => host.held.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);

    host.state = 'up';
    const later = `e2e-after-silence-${Date.now()}`;
    await raise(page, later);
    await expect.poll(() => arrivals(later), { timeout: 15_000 }).toBe(1);
    // The unanswered ones were kept and follow, once each.
    await expect
      .poll(() => Promise.all(unanswered.map(arrivals)), { timeout: 60_000, intervals: [1000] })
      .toEqual([1, 1]);
    await page.waitForTimeout(3000);
    expect(await Promise.all([...unanswered, later].map(arrivals))).toEqual([1, 1, 1]);
  },
);

test(
  'a huge printed value rides along in a report cut short',
  { annotation: allowsPageErrors('it raises errors on purpose') },
  async ({ page }) => {
    await openApp(page);
    const marker = `e2e-big-print-${Date.now()}`;
    // Console breadcrumbs are recorded once the crash reporter's SDK runs (it loads after the first paint).
    await page.waitForFunction(() =>
      (
        window as unknown as { __moodyWalls: { crashReporter: { isReady(): boolean } } }
      ).__moodyWalls.crashReporter.isReady(),
    );
    // This prints 8,388,608 characters, while the whole report must stay below 100,000.
    await page.evaluate(() => console.log('x'.repeat(8 * 1024 * 1024)));
    await raise(page, marker);
    await expect.poll(() => arrivals(marker), { timeout: 15_000 }).toBe(1);
    const report = (await envelopes()).find((e) => reportedErrors(e).includes(marker))!;
    expect(report.length).toBeLessThan(100_000);
    expect(report).toContain('more characters');
  },
);
