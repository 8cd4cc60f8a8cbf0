import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { base64 } from '@scure/base';
import { definePort, targetPlatform, type TargetPlatform } from './registry';

export interface SharedFile {
  bytes: Uint8Array;
  /** The name the receiving app sees, extension included. */
  fileName: string;
  mimeType: string;
}

/** The platform's share sheet for one file. */
export interface SharePort {
  /** Completes once the sheet has taken the file; raises when it cannot be offered. */
  shareFile(file: SharedFile, options: { sheetTitle: string }): Promise<void>;
}

/** A name that stays one file of the cache directory. */
export function cacheFileName(fileName: string): string {
  const cleaned = fileName.replace(/[/\\\0]/g, '_').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'shared_file' : cleaned;
}

/** The app's own Android plugin (plugins/device-bridge, ImageSharePlugin.java). */
export interface ImageSharePlugin {
  /** Offers the file at `path` (in the cache directory) with that MIME type, and no subject or text. */
  shareFile(options: { path: string; mimeType: string; title: string }): Promise<void>;
}

export interface NativeShareDeps {
  platform: () => TargetPlatform;
  /** Writes the bytes (Base64) to a cache file of that name; answers its file:// URI. */
  writeCacheFile(name: string, base64Data: string): Promise<string>;
  imageShare: ImageSharePlugin;
  /** The share plugin, for iOS. */
  share(options: { files: string[] }): Promise<unknown>;
}

function pathOf(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
}

// Native: the bytes go to a cache file of that name. On Android the app's plugin shares it with
// the given MIME type ("image/*"), which the share plugin cannot pass; on iOS the share plugin does.
export function nativeShare(deps: NativeShareDeps): SharePort {
  return {
    async shareFile(file, { sheetTitle }) {
      const uri = await deps.writeCacheFile(cacheFileName(file.fileName), base64.encode(file.bytes));
      if (deps.platform() === 'android') {
        await deps.imageShare.shareFile({ path: pathOf(uri), mimeType: file.mimeType, title: sheetTitle });
      } else {
        await deps.share({ files: [uri] });
      }
    },
  };
}

// Web: the Web Share API with a File; no title or text is given.
export function webShare(nav: Pick<Navigator, 'share' | 'canShare'> | undefined): SharePort {
  return {
    async shareFile(file) {
      const shared = new File([file.bytes as Uint8Array<ArrayBuffer>], file.fileName, {
        type: file.mimeType,
      });
      const data: ShareData = { files: [shared] };
      if (!nav || typeof nav.share !== 'function')
        throw new Error('Sharing is not supported by this browser');
      if (typeof nav.canShare === 'function' && !nav.canShare(data)) {
        throw new Error(`This browser cannot share the file ${file.fileName}`);
      }
      await nav.share(data);
    },
  };
}

export const sharePort = definePort<SharePort>('share', {
  native: () =>
    nativeShare({
      platform: targetPlatform,
      writeCacheFile: async (path, data) =>
        (await Filesystem.writeFile({ path, data, directory: Directory.Cache })).uri,
      imageShare: registerPlugin<ImageSharePlugin>('ImageShare'),
      share: (options) => Share.share(options),
    }),
  web: () => webShare(typeof navigator === 'undefined' ? undefined : navigator),
});
