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
