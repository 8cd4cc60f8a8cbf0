/*
 * Checks what leaves the page: the addresses handed to `window.open`, and the targets the Content
 * Security Policy refuses. `openApp` replaces `window.open` before the app loads and waits until
 * the app has published its `urlOpener`, so the tests can call it directly.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

type Controls = { __moodyWalls: { urlOpener: { open(a: string): void } }; __opened: unknown[][] };

async function openApp(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Controls;
    w.__opened = [];
    // Records the arguments and opens nothing. Returning null is what a browser does when it
    // blocks the window.
    window.open = (...args: unknown[]) => {
      w.__opened.push(args);
      return null;
    };
  });
  await page.goto('/');
  await page.waitForFunction(
    () => 'urlOpener' in ((window as unknown as { __moodyWalls?: object }).__moodyWalls ?? {}),
  );
}

test('the platform is handed the parsed address, not the raw text', async ({ page, pageErrors }) => {
  await openApp(page);
  // Outer spaces go, scheme and host become lower case while the path keeps its case, and
  // `http:example.com` gains its slashes.
  const forms = [
    [' https://example.com/dev?id=7 ', 'https://example.com/dev?id=7'],
    ['HTTPS://EXAMPLE.com/Dev', 'https://example.com/Dev'],
    ['http:example.com', 'http://example.com/'],
  ];
  for (const [address] of forms) {
    await page.evaluate((a) => (window as unknown as Controls).__moodyWalls.urlOpener.open(a), address);
  }
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Controls).__opened.map((call) => call[0])))
    .toEqual(forms.map(([, normalised]) => normalised));
  expect(pageErrors).toEqual([]);
});

test('the page policy refuses base, object and form targets', async ({ page }) => {
  await openApp(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  for (const directive of ["base-uri 'none'", "object-src 'none'", "form-action 'none'"]) {
    expect(policy).toContain(directive);
  }
  const outcome = await page.evaluate(async () => {
    const violations: string[] = [];
    document.addEventListener('securitypolicyviolation', (e) => violations.push(e.effectiveDirective));
    const before = document.baseURI;
    const base = document.createElement('base');
    base.href = 'https://elsewhere.example/';
    // Placed first because the first `base` with an href is the one that counts.
    document.head.prepend(base);
    const object = document.createElement('object');
    object.data = '/favicon.svg';
    document.body.append(object);
    const form = document.createElement('form');
    form.action = 'https://elsewhere.example/collect';
    form.method = 'post';
    document.body.append(form);
    form.submit();
    // Violation events are dispatched asynchronously, so they get time to arrive before the list
    // is read.
    await new Promise((r) => setTimeout(r, 500));
    const baseKept = document.baseURI === before;
    base.remove();
    object.remove();
    form.remove();
    return { baseKept, violations: [...new Set(violations)].sort() };
  });
  expect(outcome.baseKept).toBe(true);
  // `arrayContaining` tolerates further violations; only these three are required.
  expect(outcome.violations).toEqual(expect.arrayContaining(['base-uri', 'form-action', 'object-src']));
});
