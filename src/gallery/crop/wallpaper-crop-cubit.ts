import { filesystemPort, type FilesystemPort } from '../../platform/filesystem';
import { adapterOf } from '../../platform/registry';
import { Cubit } from '../../toolkit/cubit';
import { debugPrint } from '../../toolkit/print';
import type { AssetBundle } from './asset-bundle';
import { AssetImage, NetworkImage, type ImageProvider } from './image-provider';
import {
  WallpaperCropEditing,
  WallpaperCropFailure,
  WallpaperCropInitial,
  WallpaperCropSaved,
  WallpaperCropWorking,
  type WallpaperCropState,
} from './wallpaper-crop-state';

const croppedFileName = 'cropped_image.jpg';
const downloadFailureText = 'Could not download the wallpaper. Please, check the internet connection.';
const cropFailureText = 'An error has occurred while trying to set wallpaper.';

/** The connection failed (as opposed to a bad answer). */
export class NetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkError';
  }
}

class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Rejects when the bytes are not a picture the platform can decode. */
export type ImageVerifier = (bytes: Uint8Array) => Promise<void>;

/** Decodes the bytes off the main thread and throws the pixels away. */
const decodeImage: ImageVerifier = async (bytes) => {
  if (typeof createImageBitmap !== 'function') return;
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  bitmap.close();
};

export interface WallpaperCropDeps {
  filesystem?: () => FilesystemPort;
  verifyImage?: ImageVerifier;
  /** Fetches a web picture's bytes; rejects with `NetworkError` when offline. */
  fetchNetworkImage?: (url: string) => Promise<Uint8Array>;
}

async function fetchBytes(url: string): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    throw new NetworkError(String(error));
  }
  if (!response.ok) throw new Error(`HTTP status ${response.status} for ${url}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Loads the chosen picture for cropping and writes the crop to the temporary file. */
export class WallpaperCropCubit extends Cubit<WallpaperCropState> {
  private readonly filesystem: () => FilesystemPort;
  private readonly verifyImage: ImageVerifier;
  private readonly fetchNetworkImage: (url: string) => Promise<Uint8Array>;
  private readonly networkCache = new Map<string, Uint8Array>();

  constructor(deps: WallpaperCropDeps = {}) {
    super(new WallpaperCropInitial());
    this.filesystem = deps.filesystem ?? (() => adapterOf(filesystemPort));
    this.verifyImage = deps.verifyImage ?? decodeImage;
    this.fetchNetworkImage = deps.fetchNetworkImage ?? fetchBytes;
  }

  /** Nobody waits for this; the outcome arrives as states. */
  async loadImage(image: ImageProvider, bundle: AssetBundle): Promise<void> {
    this.emit(new WallpaperCropWorking());
    try {
      let bytes: Uint8Array;
      if (image instanceof AssetImage) bytes = await bundle.load(image.assetName);
      else if (image instanceof NetworkImage) bytes = await this.loadNetworkImage(image.url);
      else throw new FormatError(`Unknown ImageProvider type: ${image.constructor.name}`);
      // Corrupt bytes fail here, not later inside the crop editor.
      await this.verifyImage(bytes);
      this.emit(new WallpaperCropEditing(bytes));
    } catch (error) {
      this.emit(
        new WallpaperCropFailure(error instanceof NetworkError ? downloadFailureText : cropFailureText),
      );
      debugPrint(String(error));
    }
  }

  /** Writes the crop editor's bytes to the temporary directory + "/cropped_image.jpg". */
  async saveCrop(bytes: Uint8Array): Promise<void> {
    const fs = this.filesystem();
    const directory = await fs.temporaryDirectory();
    const file = await fs.writeFile(`${directory}/${croppedFileName}`, bytes);
    this.emit(new WallpaperCropSaved(file));
  }

  /** A crop that could not be cut or written: reported like a failed load instead of a spinner for ever. */
  cropFailed(error: unknown): void {
    this.emit(new WallpaperCropFailure(cropFailureText));
    debugPrint(String(error));
  }

  private async loadNetworkImage(url: string): Promise<Uint8Array> {
    const cached = this.networkCache.get(url);
    if (cached) return cached;
    const bytes = await this.fetchNetworkImage(url);
    this.networkCache.set(url, bytes);
    return bytes;
  }
}
