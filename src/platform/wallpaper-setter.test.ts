import { describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ answers: [] as Array<number | Error | 'none'>, calls: [] as unknown[] }));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: () => ({
    setWallpaper: async (options: unknown) => {
      plugin.calls.push(options);
      const answer = plugin.answers.shift() ?? 1;
      if (answer instanceof Error) throw answer;
      return answer === 'none' ? {} : { result: answer };
    },
  }),
}));

const { SimulatedWallpaperSetter, wallpaperSetterPort } = await import('./wallpaper-setter');

describe('native wallpaper setter', () => {
  it.each([
    [1, 'Wallpaper set'],
    [3, 'Wallpaper set'],
    [0, 'There was an error.'],
    [-1, 'There was an error.'],
  ])('the platform result %d answers %j', async (result, text) => {
    plugin.answers.push(result);
    await expect(wallpaperSetterPort.native().setWallpaper('/cache/cropped_image.jpg', 2)).resolves.toBe(
      text,
    );
    expect(plugin.calls.at(-1)).toEqual({ path: '/cache/cropped_image.jpg', location: 2 });
  });

  it('an answer without the integer is raised, not taken as either text', async () => {
    plugin.answers.push('none');
    await expect(wallpaperSetterPort.native().setWallpaper('/x', 1)).rejects.toThrow('answered no result');
  });

  it('a platform failure is raised to the caller', async () => {
    plugin.answers.push(new Error('SecurityException'));
    await expect(wallpaperSetterPort.native().setWallpaper('/x', 1)).rejects.toThrow('SecurityException');
  });
});

describe('simulated wallpaper setter', () => {
  it('keeps the last file set per screen and follows its script', async () => {
    const setter = new SimulatedWallpaperSetter();
    setter.answerNext(1, 0, { raise: 'busy' });
    await expect(setter.setWallpaper('/a', 1)).resolves.toBe('Wallpaper set');
    await expect(setter.setWallpaper('/b', 1)).resolves.toBe('There was an error.');
    await expect(setter.setWallpaper('/c', 2)).rejects.toThrow('busy');
    await expect(setter.setWallpaper('/d', 2)).resolves.toBe('Wallpaper set');
    expect(Object.fromEntries(setter.screens)).toEqual({ 1: '/a', 2: '/d' });
    expect(setter.calls.map((c) => c.path)).toEqual(['/a', '/b', '/c', '/d']);
  });
});
