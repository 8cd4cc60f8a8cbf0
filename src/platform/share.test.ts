/*
 * Checks that one file reaches the platform's share call with nothing added, on the web and on
 * both phone systems. The web cases pass in a small navigator object; the native ones pass in
 * fakes that record the cache write and whichever plugin is called. Both adapters reject when
 * sharing fails.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TargetPlatform } from './registry';
import { cacheFileName, nativeShare, webShare } from './share';

/**
 * The spaces, accented letters and emoji make the name differ from its percent-encoded form, so a
 * missed decoding or encoding shows up.
 */
const file = { bytes: new Uint8Array([1, 2, 3]), fileName: 'Dawn över fjällen 🌄.png', mimeType: 'image/*' };

describe('webShare', () => {
  it('shares one File of that name and type, and no title or text', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    await webShare({ share, canShare: () => true }).shareFile(file, { sheetTitle: 'Share' });
    const data = share.mock.calls[0][0];
    expect(Object.keys(data)).toEqual(['files']);
    const [shared] = data.files!;
    expect([shared.name, shared.type, shared.size]).toEqual([file.fileName, 'image/*', 3]);
  });

  // An undefined navigator fails the check for a share function; the second row passes that check
  // and is turned down by canShare.
  it.each([
    ['has no Web Share API', undefined],
    ['cannot share files', { share: vi.fn(), canShare: () => false }],
  ])('raises when the browser %s', async (_name, nav) => {
    await expect(webShare(nav).shareFile(file, { sheetTitle: 'Share' })).rejects.toThrow();
  });
});

// Separators become underscores, so a name cannot lead into another directory; a bare ".." would
// name the parent, so it is replaced whole.
it.each([
  ['Dawn.jpg', 'Dawn.jpg'],
  ['a/b\\c.png', 'a_b_c.png'],
  ['..', 'shared_file'],
])('the cache file of %s is %s', (name, cached) => {
  expect(cacheFileName(name)).toBe(cached);
});

describe('nativeShare', () => {
  function phone(platform: TargetPlatform, fail?: Error) {
    const written: Array<[string, string]> = [];
    const imageShare = {
      shareFile: vi.fn(async (_options: object) => (fail ? Promise.reject(fail) : undefined)),
    };
    const share = vi.fn(async (_options: object) => ({}));
    const port = nativeShare({
      platform: () => platform,
      writeCacheFile: async (name, data) => {
        written.push([name, data]);
        // Percent-encoded like a real file URI, which the Android branch must decode back to a
        // plain path.
        return `file:///data/user/0/app/cache/${encodeURIComponent(name)}`;
      },
      imageShare,
      share,
    });
    return { port, written, imageShare, share };
  }

  it('on Android shares the cache file as "image/*" with the sheet title and no subject or text', async () => {
    const { port, written, imageShare, share } = phone('android');
    await port.shareFile(file, { sheetTitle: 'Share' });
    // Bytes 1, 2, 3 split into the six-bit groups 0, 16, 8, 3, which Base64 writes as AQID.
    expect(written).toEqual([[file.fileName, 'AQID']]);
    expect(imageShare.shareFile.mock.calls).toEqual([
      [{ path: `/data/user/0/app/cache/${file.fileName}`, mimeType: 'image/*', title: 'Share' }],
    ]);
    expect(share).not.toHaveBeenCalled();
  });

  it('on iOS hands the file alone to the share plugin', async () => {
    const { port, share, imageShare } = phone('ios');
    await port.shareFile(file, { sheetTitle: 'Share' });
    // The URI stays encoded here, since only the Android plugin takes a plain path.
    expect(share.mock.calls).toEqual([
      [{ files: [`file:///data/user/0/app/cache/${encodeURIComponent(file.fileName)}`] }],
    ]);
    expect(imageShare.shareFile).not.toHaveBeenCalled();
  });

  it("raises the plugin's failure", async () => {
    const { port } = phone('android', new Error('No app can share this file'));
    await expect(port.shareFile(file, { sheetTitle: 'Share' })).rejects.toThrow('No app can share this file');
  });
});
