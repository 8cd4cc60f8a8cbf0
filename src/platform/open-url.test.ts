/*
 * Follows an address from openUrl through the URL opener port to the platform, then checks the
 * native and web openers directly. Tests install a fake or inline adapter before calling openUrl,
 * which looks the adapter up on each call. Refusals are checked both as rejections seen by the
 * caller and, when nobody awaits them, as errors reaching the uncaught error handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overridePort, overrideTargetPlatform, adapterOf } from './registry';
import { nativeUrlOpener, urlOpenerPort } from './url-opener';
import { FakeUrlOpener } from './url-opener-fake';
import { setUncaughtErrorHandler, unawaited } from '../toolkit/error-guard';
import { openUrl } from './open-url';

function withFakeOpener() {
  const opener = new FakeUrlOpener();
  overridePort(urlOpenerPort, opener);
  return opener;
}

/**
 * Returns the live array that the handler pushes into, so a test can keep checking it as errors
 * arrive.
 */
function captureGuard() {
  const caught: unknown[] = [];
  setUncaughtErrorHandler((e) => caught.push(e));
  return caught;
}

// Replaces a capturing handler left by a test. Throwing from a timer puts the error outside any
// promise chain, so a stray one surfaces as an uncaught exception.
afterEach(() =>
  setUncaughtErrorHandler((e) =>
    setTimeout(() => {
      throw e;
    }),
  ),
);

describe('openUrl', () => {
  // The second column is the URL parser's output: outer whitespace is dropped, scheme and host are
  // lowercased, the path keeps its case, a space in it becomes %20, and a bare http(s) host gains
  // a slash.
  it.each([
    ['https://example.com/dev?id=7', 'https://example.com/dev?id=7'],
    ['http://example.com', 'http://example.com/'],
    ['market://details?id=com.example', 'market://details?id=com.example'],
    [' https://example.com/dev ', 'https://example.com/dev'],
    ['\thttps://example.com\n', 'https://example.com/'],
    ['HTTPS://EXAMPLE.com/Dev', 'https://example.com/Dev'],
    ['http:example.com', 'http://example.com/'],
    ['https:/example.com/a b', 'https://example.com/a%20b'],
    ['MARKET://details?id=com.example', 'market://details?id=com.example'],
  ])('hands the platform %j as %j', async (address, normalised) => {
    const opener = withFakeOpener();
    await expect(openUrl(address)).resolves.toBeUndefined();
    // Both the question and the opening must use the parsed form, not the raw text.
    expect(opener.asked).toEqual([normalised]);
    expect(opener.opened).toEqual([normalised]);
  });

  // Some of these do not parse, such as the host containing a space. Others, such as the file and
  // intent addresses, parse but have a scheme that is not accepted.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'https://exa mple.com',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'not a url',
    '',
  ])('refuses %j and opens nothing', async (address) => {
    const opener = withFakeOpener();
    // An Error object makes toThrow compare the whole message, where a string would match a part.
    // The message quotes the address as passed, leading space included.
    await expect(openUrl(address)).rejects.toThrow(new Error(`Could not launch ${address}`));
    expect(opener.opened).toEqual([]);
  });

  it('refuses an address the platform cannot open', async () => {
    const opener = withFakeOpener();
    // The slash matters: the opener is asked about the parsed address, while the error still
    // quotes the one without it.
    opener.refused.add('https://blocked.example/');
    await expect(openUrl('https://blocked.example')).rejects.toThrow(
      'Could not launch https://blocked.example',
    );
    expect(opener.opened).toEqual([]);
  });

  it('does not trust an adapter that would open a script address', async () => {
    // This adapter says yes to everything, so the refusal can only come from openUrl's own scheme
    // check.
    const opener = { canOpen: vi.fn(async () => true), open: vi.fn(async () => {}) };
    overridePort(urlOpenerPort, opener);
    await expect(openUrl('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
    expect(opener.open).not.toHaveBeenCalled();
  });

  it('sends a refusal that nobody awaits to the error guard, once', async () => {
    withFakeOpener().refused.add('https://blocked.example/');
    const caught = captureGuard();
    // This one fails before openUrl awaits anything, while the next first waits for canOpen. That
    // gives the order of messages expected below.
    unawaited(openUrl('javascript:alert(1)'));
    unawaited(openUrl('https://blocked.example'));
    // The errors arrive through promise callbacks, after both calls have returned, so the test has
    // to wait for them.
    await vi.waitFor(() => expect(caught).toHaveLength(2));
    expect(caught.map((e) => (e as Error).message)).toEqual([
      'Could not launch javascript:alert(1)',
      'Could not launch https://blocked.example',
    ]);
  });

  // An error thrown by open keeps its own message instead of becoming "Could not launch".
  it('passes a failure of the opener itself on', async () => {
    overridePort(urlOpenerPort, {
      canOpen: async () => true,
      open: async () => {
        throw new Error('No activity found');
      },
    });
    await expect(openUrl('https://example.com')).rejects.toThrow('No activity found');
  });
});

describe('native URL opener', () => {
  /** A fake of @capacitor/app-launcher answering `completed` and `value` as told. */
  function fakeLauncher(completed: boolean, canOpen = true) {
    return {
      canOpenUrl: vi.fn(async (_: { url: string }) => ({ value: canOpen })),
      openUrl: vi.fn(async (_: { url: string }) => ({ completed })),
    };
  }

  // On both platforms completed: false must become a rejection; the launcher itself resolves
  // normally in that case.
  it.each([
    ['android', true, undefined],
    ['android', false, 'Could not launch market://details?id=com.example'],
    ['ios', true, undefined],
    ['ios', false, 'Could not launch market://details?id=com.example'],
  ] as const)('on %s an open answered completed: %s', async (platform, completed, error) => {
    overrideTargetPlatform(platform);
    const launcher = fakeLauncher(completed);
    const native = nativeUrlOpener(launcher);
    const opening = native.open('market://details?id=com.example');
    if (error) await expect(opening).rejects.toThrow(new Error(error));
    else await expect(opening).resolves.toBeUndefined();
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'market://details?id=com.example' });
  });

  it('asks the platform whether it can open only on iOS, and never for other schemes', async () => {
    const launcher = fakeLauncher(true, false);
    const native = nativeUrlOpener(launcher);
    overrideTargetPlatform('android');
    // The launcher would answer false, so true here shows that Android accepts the scheme without
    // asking it. The intent address is refused by scheme alone.
    expect(await native.canOpen('https://example.com/')).toBe(true);
    expect(await native.canOpen('intent://x')).toBe(false);
    expect(launcher.canOpenUrl).not.toHaveBeenCalled();
    overrideTargetPlatform('ios');
    expect(await native.canOpen('https://example.com/')).toBe(false);
    expect(launcher.canOpenUrl).toHaveBeenCalledWith({ url: 'https://example.com/' });
  });

  it('an open that did not complete reaches the caller of openUrl as "Could not launch"', async () => {
    overrideTargetPlatform('android');
    // On Android canOpen accepts https without the launcher, so the failure here comes from the
    // later open call, whose message has the same wording.
    overridePort(urlOpenerPort, nativeUrlOpener(fakeLauncher(false)));
    await expect(openUrl('https://example.com/')).rejects.toThrow('Could not launch https://example.com/');
  });
});

describe('web URL opener', () => {
  it('opens in a new browsing context without an opener, and answers no for other schemes', async () => {
    // Browsers return null from window.open when noopener is given, so null must not be taken as a
    // failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const web = adapterOf(urlOpenerPort);
    expect(await web.canOpen('https://example.com')).toBe(true);
    expect(await web.canOpen('javascript:alert(1)')).toBe(false);
    await web.open('https://example.com');
    expect(open).toHaveBeenCalledWith('https://example.com', '_blank', expect.stringContaining('noopener'));
  });
});
