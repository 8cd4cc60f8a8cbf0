/*
 * Drives the crop cubit through loading, saving and failing with a fake filesystem, an in-memory
 * asset map, a header check in place of real decoding and a replaceable fetch. The setUp helper
 * records what the cubit emits after subscribing, and the tests compare that list, the files
 * written and the captured debug prints. States compare by kind alone, so tests look at
 * constructors for the order and at the fields for the content.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalFile } from '../../platform/filesystem';
import { FakeFilesystem } from '../../platform/filesystem-fake';
import { capturePrints } from '../../toolkit/print';
import type { AssetBundle } from './asset-bundle';
import { AssetImage, ImageProvider, NetworkImage } from './image-provider';
import { NetworkError, WallpaperCropCubit } from './wallpaper-crop-cubit';
import {
  WallpaperCropEditing,
  WallpaperCropFailure,
  WallpaperCropInitial,
  WallpaperCropSaved,
  WallpaperCropWorking,
  type WallpaperCropState,
} from './wallpaper-crop-state';

/**
 * Starts with 0xff 0xd8, which is all that verify looks at, so it passes as a valid picture
 * without being decodable.
 */
const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const general = 'An error has occurred while trying to set wallpaper.';
const download = 'Could not download the wallpaper. Please, check the internet connection.';

class OtherImage extends ImageProvider {}

/**
 * A promise settled from outside, which lets a test act while a load is still waiting. The
 * executor runs synchronously, so resolve is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Replaced before each test. The cubit gets a function returning this variable, not the object
 * itself, so it uses the filesystem current at the time of the call.
 */
let fs: FakeFilesystem;
let assets: Map<string, Uint8Array>;
const bundle: AssetBundle = {
  async load(key) {
    const bytes = assets.get(key);
    if (!bytes) throw new Error(`Could not load the asset "${key}"`);
    return bytes;
  },
};

/** A picture is valid when it starts with the JPEG marker. */
async function verify(bytes: Uint8Array) {
  // The corrupt asset begins with "<", 0x3c, and so is rejected here.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('Invalid image data');
}

/**
 * By default the fetch succeeds with the valid picture. The subscription begins after
 * construction, and the initial state does not appear in the list.
 */
function setUp(fetchNetworkImage: (url: string) => Promise<Uint8Array> = async () => picture) {
  const cubit = new WallpaperCropCubit({ filesystem: () => fs, verifyImage: verify, fetchNetworkImage });
  const states: WallpaperCropState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

beforeEach(() => {
  fs = new FakeFilesystem();
  assets = new Map([
    ['downloaded_assets/g/file_1.jpg', picture],
    ['downloaded_assets/g/corrupt.jpg', new TextEncoder().encode('<html>not a picture</html>')],
  ]);
});

describe('WallpaperCropCubit.loadImage', () => {
  it('emits working, then editing with the stored (encoded) bytes', async () => {
    const { cubit, states } = setUp();
    await cubit.loadImage(new AssetImage('downloaded_assets/g/file_1.jpg'), bundle);
    expect(states.map((s) => s.constructor)).toEqual([WallpaperCropWorking, WallpaperCropEditing]);
    expect((states[1] as WallpaperCropEditing).bytes).toEqual(picture);
  });

  it.each([
    [
      'a missing asset',
      () => new AssetImage('downloaded_assets/g/missing.jpg'),
      general,
      'Could not load the asset',
    ],
    ['corrupt bytes', () => new AssetImage('downloaded_assets/g/corrupt.jpg'), general, 'Invalid image data'],
    ['an unknown kind of image', () => new OtherImage(), general, 'Unknown ImageProvider type: OtherImage'],
    [
      'a network image while offline',
      () => new NetworkImage('https://example.invalid/a.jpg'),
      download,
      'NetworkError',
    ],
  ])(
    '%s: failure with its text, the error only in the debug print, after the state',
    async (_name, image, text, printed) => {
      // This fetch is passed in every row, but only the network image reaches it. The other rows
      // fail in the bundle, the verifier or the type check, and so get the general text.
      const { cubit, states } = setUp(async () => {
        throw new NetworkError('Failed to fetch');
      });
      // States and debug prints go into one list, because separate lists could not show which came
      // first.
      const order: string[] = [];
      cubit.subscribe((s) => order.push(`state:${s.constructor.name}`));
      const prints = capturePrints();
      // Bound before push is replaced, so the wrapper can still store the print in the captured
      // array that is checked below.
      const realDebug = prints.debug.push.bind(prints.debug);
      prints.debug.push = (...m: string[]) => {
        order.push('debug');
        return realDebug(...m);
      };
      await cubit.loadImage(image(), bundle);
      prints.restore();
      expect(states).toHaveLength(2);
      expect(states[1]).toBeInstanceOf(WallpaperCropFailure);
      // The user's text and the printed error are checked separately: the raw error must not reach
      // the state.
      expect((states[1] as WallpaperCropFailure).message).toBe(text);
      expect(prints.debug).toHaveLength(1);
      expect(prints.debug[0]).toContain(printed);
      expect(order.slice(-2)).toEqual(['state:WallpaperCropFailure', 'debug']);
    },
  );

  it('a failed load followed by a good one ends in editing', async () => {
    const { cubit } = setUp();
    const prints = capturePrints();
    await cubit.loadImage(new AssetImage('downloaded_assets/g/missing.jpg'), bundle);
    await cubit.loadImage(new AssetImage('downloaded_assets/g/file_1.jpg'), bundle);
    prints.restore();
    expect(cubit.state).toBeInstanceOf(WallpaperCropEditing);
  });

  it('closed while loading: nothing more is emitted and nothing is raised', async () => {
    // The gate holds the fetch open, so close runs between the working state and the arrival of
    // the bytes. Resolving it afterwards lets loadImage run on against a closed cubit.
    const gate = deferred<Uint8Array>();
    const { cubit, states } = setUp(() => gate.promise);
    const running = cubit.loadImage(new NetworkImage('https://example.invalid/a.jpg'), bundle);
    await cubit.close();
    gate.resolve(picture);
    await expect(running).resolves.toBeUndefined();
    expect(states.map((s) => s.constructor)).toEqual([WallpaperCropWorking]);
  });
});

describe('WallpaperCropCubit.saveCrop', () => {
  // The eight-byte PNG signature and one more byte. saveCrop writes whatever it is given, whatever
  // the .jpg in the file name says.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);

  it('writes the bytes to the temporary directory + "/cropped_image.jpg" and emits saved', async () => {
    const { cubit, states } = setUp();
    cubit.emit(new WallpaperCropWorking());
    await cubit.saveCrop(png);
    const path = '/tmp/fake-cache/cropped_image.jpg';
    expect(fs.files.get(path)).toEqual(png);
    expect(states.at(-1)).toBeInstanceOf(WallpaperCropSaved);
    expect((states.at(-1) as WallpaperCropSaved).file).toEqual(new LocalFile(path));
  });

  it('a second crop overwrites the same file', async () => {
    const { cubit } = setUp();
    await cubit.saveCrop(png);
    // Two saved states count as equal, so a different state in between is what lets the second one
    // be emitted. The file is written either way.
    cubit.emit(new WallpaperCropWorking());
    await cubit.saveCrop(new Uint8Array([1]));
    expect([...fs.files.keys()]).toEqual(['/tmp/fake-cache/cropped_image.jpg']);
    expect(fs.files.get('/tmp/fake-cache/cropped_image.jpg')).toEqual(new Uint8Array([1]));
  });

  it('closed while saving: the file is still written, nothing is emitted', async () => {
    const { cubit, states } = setUp();
    // Not awaited yet: saveCrop stops at its first await, and close is called before it can
    // finish.
    const running = cubit.saveCrop(png);
    await cubit.close();
    await running;
    expect(fs.writes).toHaveLength(1);
    // saveCrop emits no working state of its own, so with the saved state suppressed the list
    // stays empty.
    expect(states).toEqual([]);
  });

  it('a failing write is left to the caller, who reports it as a failure', async () => {
    const { cubit } = setUp();
    fs.failWith = new Error('disk full');
    // saveCrop catches nothing, so the rejection passes through unchanged. The caller then hands
    // the error to cropFailed, as the next lines do.
    await expect(cubit.saveCrop(png)).rejects.toThrow('disk full');
    const prints = capturePrints();
    cubit.cropFailed(new Error('disk full'));
    prints.restore();
    // toEqual compares the fields too, so the message is checked even though states themselves
    // compare by kind.
    expect(cubit.state).toEqual(new WallpaperCropFailure(general));
    expect(prints.debug).toEqual(['Error: disk full']);
  });
});

describe('WallpaperCropState', () => {
  it('compares by kind alone, so a second emit of the same kind is dropped', () => {
    const { cubit, states } = setUp();
    cubit.emit(new WallpaperCropEditing(new Uint8Array([1])));
    // Dropped despite its different bytes, because props is empty for every state. The initial
    // state that follows has empty props as well, yet gets through because its class differs.
    cubit.emit(new WallpaperCropEditing(new Uint8Array([2])));
    cubit.emit(new WallpaperCropInitial());
    expect(states.map((s) => s.constructor)).toEqual([WallpaperCropEditing, WallpaperCropInitial]);
  });
});
