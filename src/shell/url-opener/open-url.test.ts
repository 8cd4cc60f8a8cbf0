/*
 * Checks which addresses openUrl passes to the platform's opener, how it refuses the others, and
 * where its errors end up. The tests put a fake or an inline stub behind urlOpenerPort and then
 * look at what was opened and how the promise settled. The last group calls the web adapter
 * directly, with window.open mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overridePort, use as adapterOf } from '../../platform/registry';
import { urlOpenerPort } from '../../platform/url-opener';
import { FakeUrlOpener } from '../../platform/url-opener-fake';
import { setUncaughtErrorHandler, unawaited } from '../../toolkit/error-guard';
import { openUrl } from './open-url';

function withFakeOpener() {
  const opener = new FakeUrlOpener();
  overridePort(urlOpenerPort, opener);
  return opener;
}

function captureGuard() {
  const caught: unknown[] = [];
  setUncaughtErrorHandler((e) => caught.push(e));
  return caught;
}

// Replaces the capturing handler after each test, so a later stray error is not swallowed by an
// array that nobody reads.
afterEach(() =>
  setUncaughtErrorHandler((e) =>
    setTimeout(() => {
      // Thrown from its own timer task, outside any promise or try block, so it surfaces as an
      // uncaught exception.
      throw e;
    }),
  ),
);

describe('openUrl', () => {
  it.each(['https://example.com/dev?id=7', 'http://example.com', 'market://details?id=com.example'])(
    'opens %s',
    async (address) => {
      const opener = withFakeOpener();
      await expect(openUrl(address)).resolves.toBeUndefined();
      expect(opener.opened).toEqual([address]);
    },
  );

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'not a url',
    '',
  ])('refuses %j and opens nothing', async (address) => {
    const opener = withFakeOpener();
    // Given an Error object, toThrow compares the whole message; a plain string would match a mere
    // part of it.
    await expect(openUrl(address)).rejects.toThrow(new Error(`Could not launch ${address}`));
    expect(opener.opened).toEqual([]);
  });

  it('refuses an address the platform cannot open', async () => {
    const opener = withFakeOpener();
    // The https scheme is accepted elsewhere in these tests, so this refusal comes from the
    // adapter's side.
    opener.refused.add('https://blocked.example');
    await expect(openUrl('https://blocked.example')).rejects.toThrow('Could not launch https://blocked.example');
    expect(opener.opened).toEqual([]);
  });

  it('does not trust an adapter that would open a script address', async () => {
    // canOpen says yes to everything, so the rejection has to come from openUrl's own check,
    // before open is reached.
    const opener = { canOpen: vi.fn(async () => true), open: vi.fn(async () => {}) };
    overridePort(urlOpenerPort, opener);
    await expect(openUrl('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
    expect(opener.open).not.toHaveBeenCalled();
  });

  it('sends a refusal that nobody awaits to the error guard, once', async () => {
    withFakeOpener().refused.add('https://blocked.example');
    const caught = captureGuard();
    // One refusal is caused by the scheme and the other by the adapter; both must reach the guard.
    unawaited(openUrl('javascript:alert(1)'));
    unawaited(openUrl('https://blocked.example'));
    // Rejections arrive asynchronously, so the test waits for them. The exact list below then
    // shows one report per call.
    await vi.waitFor(() => expect(caught).toHaveLength(2));
    expect(caught.map((e) => (e as Error).message)).toEqual([
      'Could not launch javascript:alert(1)',
      'Could not launch https://blocked.example',
    ]);
  });

  it('passes a failure of the opener itself on', async () => {
    overridePort(urlOpenerPort, {
      canOpen: async () => true,
      open: async () => {
        throw new Error('No activity found');
      },
    });
    // The opener's own message comes through, not replaced by "Could not launch".
    await expect(openUrl('https://example.com')).rejects.toThrow('No activity found');
  });
});

describe('web URL opener', () => {
  it('opens in a new browsing context without an opener, and answers no for other schemes', async () => {
    // Browsers also return null from window.open when noopener is set, so the adapter must not
    // take null for a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const web = adapterOf(urlOpenerPort);
    expect(await web.canOpen('https://example.com')).toBe(true);
    expect(await web.canOpen('javascript:alert(1)')).toBe(false);
    await web.open('https://example.com');
    // Only the noopener part of the feature string is fixed here; other features may stand beside
    // it.
    expect(open).toHaveBeenCalledWith('https://example.com', '_blank', expect.stringContaining('noopener'));
  });
});
