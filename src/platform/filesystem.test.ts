/*
 * Checks the native adapter against a mocked Capacitor plugin, and the in-memory adapter on its
 * own. The mock keys its files by the exact path it is given, so a native write and read meet only
 * when both build the same file URI.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the other statements, so the state its factory uses has to be hoisted
 * too.
 */
const native = vi.hoisted(() => ({ files: new Map<string, string>(), writes: [] as unknown[] }));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    getUri: async ({ directory }: { directory: string }) => ({
      uri: directory === 'CACHE' ? 'file:///data/user/0/com.example/cache/' : 'file:///other',
    }),
    writeFile: async (options: { path: string; data: string }) => {
      native.writes.push(options);
      native.files.set(options.path, options.data);
      return { uri: options.path };
    },
    readFile: async ({ path }: { path: string }) => {
      const data = native.files.get(path);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
  },
}));

const { MemoryFilesystem, filesystemPort } = await import('./filesystem');

/**
 * 0x89 and 255 are not valid UTF-8 here, so passing the bytes through text would change them. Ten
 * bytes make sixteen Base64 characters, ending in ==.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255]);

describe('native filesystem', () => {
  it('the temporary directory is the cache directory as a plain path', async () => {
    await expect(filesystemPort.native().temporaryDirectory()).resolves.toBe(
      '/data/user/0/com.example/cache',
    );
  });

  it('writes whole files as base64 at their absolute path and reads them back', async () => {
    const fs = filesystemPort.native();
    const file = await fs.writeFile('/data/user/0/com.example/cache/cropped_image.jpg', png);
    expect(file.path).toBe('/data/user/0/com.example/cache/cropped_image.jpg');
    expect(native.writes.at(-1)).toMatchObject({
      path: 'file:///data/user/0/com.example/cache/cropped_image.jpg',
      data: 'iVBORw0KGgoA/w==',
    });
    await expect(fs.readFile(file.path)).resolves.toEqual(png);
  });
});

describe('memory filesystem', () => {
  it('replaces a file on every write and keeps its own copy of the bytes', async () => {
    const fs = new MemoryFilesystem();
    const path = `${await fs.temporaryDirectory()}/cropped_image.jpg`;
    const bytes = png.slice();
    await fs.writeFile(path, bytes);
    // The last read still expects 0x89 first, which holds only if the write took a copy.
    bytes[0] = 0;
    await fs.writeFile(path, await fs.readFile(path));
    expect(fs.paths()).toEqual(['/cache/cropped_image.jpg']);
    expect(await fs.readFile(path)).toEqual(png);
    await expect(fs.readFile('/cache/none')).rejects.toThrow('File not found');
  });
});
