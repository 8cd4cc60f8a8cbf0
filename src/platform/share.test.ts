import { describe, expect, it, vi } from 'vitest';
import { cacheFileName, webShare } from './share';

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

  it.each([
    ['has no Web Share API', undefined],
    ['cannot share files', { share: vi.fn(), canShare: () => false }],
  ])('raises when the browser %s', async (_name, nav) => {
    await expect(webShare(nav).shareFile(file, { sheetTitle: 'Share' })).rejects.toThrow();
  });
});

it.each([
  ['Dawn.jpg', 'Dawn.jpg'],
  ['a/b\\c.png', 'a_b_c.png'],
  ['..', 'shared_file'],
])('the cache file of %s is %s', (name, cached) => {
  expect(cacheFileName(name)).toBe(cached);
});
