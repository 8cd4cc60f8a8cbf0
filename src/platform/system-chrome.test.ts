/*
 * Checks how a list of wanted overlays turns into plugin calls on each phone system. A helper
 * builds the adapter over fakes that write to one shared log, so a single comparison proves which
 * calls were made, their order and that no other bar was touched.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TargetPlatform } from './registry';
import { nativeSystemChrome, type SystemOverlay } from './system-chrome';

function phone(platform: TargetPlatform) {
  const calls: unknown[] = [];
  const chrome = nativeSystemChrome(
    () => platform,
    { setVisible: vi.fn(async (options) => void calls.push(['setVisible', options])) },
    {
      show: vi.fn(async () => void calls.push('statusBar.show')),
      hide: vi.fn(async () => void calls.push('statusBar.hide')),
    },
  );
  return { chrome, calls };
}

// What the splash asks for when it is first shown and when it leaves.
const splash: Array<readonly SystemOverlay[]> = [[], ['top', 'bottom']];

describe('native system chrome', () => {
  it('hides both bars on Android when the splash shows, and shows both when it leaves', async () => {
    const { chrome, calls } = phone('android');
    // Each request is awaited before the next, which keeps the log in the order of the splash.
    for (const overlays of splash) await chrome.setEnabledOverlays(overlays);
    expect(calls).toEqual([
      ['setVisible', { statusBar: false, navigationBar: false }],
      ['setVisible', { statusBar: true, navigationBar: true }],
    ]);
  });

  // One bar at a time shows that the two flags are worked out separately; a mix-up would pass the
  // splash case, where both are equal.
  it.each<[readonly SystemOverlay[], { statusBar: boolean; navigationBar: boolean }]>([
    [['top'], { statusBar: true, navigationBar: false }],
    [['bottom'], { statusBar: false, navigationBar: true }],
  ])('on Android shows exactly %j', async (overlays, visible) => {
    const { chrome, calls } = phone('android');
    await chrome.setEnabledOverlays(overlays);
    expect(calls).toEqual([['setVisible', visible]]);
  });

  it('drives only the status bar on iOS, which has no navigation bar', async () => {
    const { chrome, calls } = phone('ios');
    for (const overlays of splash) await chrome.setEnabledOverlays(overlays);
    // The empty list lacks "top" and hides the bar; the second list has it and shows the bar, its
    // "bottom" being ignored.
    expect(calls).toEqual(['statusBar.hide', 'statusBar.show']);
  });

  it("passes the plugin's failure on", async () => {
    const chrome = nativeSystemChrome(
      () => 'android',
      { setVisible: () => Promise.reject(new Error('no activity')) },
      { show: async () => {}, hide: async () => {} },
    );
    await expect(chrome.setEnabledOverlays([])).rejects.toThrow('no activity');
  });
});
