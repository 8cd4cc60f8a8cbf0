import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { base64 } from '@scure/base';
import { definePort } from './registry';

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

// Native: the bytes go to a cache file of that name, whose URI the sheet shares.
const nativeShare = {
  async shareFile(file, { sheetTitle }) {
    const { uri } = await Filesystem.writeFile({
      path: cacheFileName(file.fileName),
      data: base64.encode(file.bytes),
      directory: Directory.Cache,
    });
    await Share.share({ files: [uri], dialogTitle: sheetTitle });
  },
} satisfies SharePort;

// Web: the Web Share API with a File; no title or text is given.
export function webShare(nav: Pick<Navigator, 'share' | 'canShare'> | undefined): SharePort {
  return {
    async shareFile(file) {
      const shared = new File([file.bytes as Uint8Array<ArrayBuffer>], file.fileName, { type: file.mimeType });
      const data: ShareData = { files: [shared] };
      if (!nav || typeof nav.share !== 'function') throw new Error('Sharing is not supported by this browser');
      if (typeof nav.canShare === 'function' && !nav.canShare(data)) {
        throw new Error(`This browser cannot share the file ${file.fileName}`);
      }
      await nav.share(data);
    },
  };
}

export const sharePort = definePort<SharePort>('share', {
  native: () => nativeShare,
  web: () => webShare(typeof navigator === 'undefined' ? undefined : navigator),
});
