import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64 } from '@scure/base';
import { definePort, exposeTestControl } from './registry';

/** A file on the device, named by its absolute path. */
export class LocalFile {
  constructor(readonly path: string) {}
}

/** The app's temporary directory and whole-file reads and writes. */
export interface FilesystemPort {
  /** Absolute path of the temporary (cache) directory, without a trailing slash. */
  temporaryDirectory(): Promise<string>;
  /** Creates the file when missing and replaces its content. */
  writeFile(path: string, bytes: Uint8Array): Promise<LocalFile>;
  /** Rejects when the file does not exist. */
  readFile(path: string): Promise<Uint8Array>;
}

function fileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

const nativeFilesystem: FilesystemPort = {
  async temporaryDirectory() {
    const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Cache });
    const path = uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
    return path.replace(/\/+$/, '');
  },
  async writeFile(path, bytes) {
    await Filesystem.writeFile({ path: fileUri(path), data: base64.encode(bytes), recursive: true });
    return new LocalFile(path);
  },
  async readFile(path) {
    const { data } = await Filesystem.readFile({ path: fileUri(path) });
    if (typeof data === 'string') return base64.decode(data);
    return new Uint8Array(await data.arrayBuffer());
  },
};

/** The browser's stand-in: files kept in memory by path, for the length of the page. */
export class MemoryFilesystem implements FilesystemPort {
  static readonly temporaryPath = '/cache';
  private readonly files = new Map<string, Uint8Array>();

  async temporaryDirectory() {
    return MemoryFilesystem.temporaryPath;
  }
  async writeFile(path: string, bytes: Uint8Array) {
    this.files.set(path, bytes.slice());
    return new LocalFile(path);
  }
  async readFile(path: string) {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`File not found: ${path}`);
    return bytes.slice();
  }
  paths(): string[] {
    return [...this.files.keys()];
  }
  peek(path: string): Uint8Array | undefined {
    return this.files.get(path);
  }
}

let webInstance: MemoryFilesystem | null = null;

function webFilesystem(): MemoryFilesystem {
  return (webInstance ??= new MemoryFilesystem());
}

// Registered when this module loads, so tests can read files before the first write.
exposeTestControl('filesystem', {
  paths: () => webFilesystem().paths(),
  size: (path: string) => webFilesystem().peek(path)?.length ?? null,
  /** The first `count` bytes of the file, or null when it does not exist. */
  head: (path: string, count = 16) => {
    const bytes = webFilesystem().peek(path);
    return bytes ? Array.from(bytes.subarray(0, count)) : null;
  },
  read: (path: string) => {
    const bytes = webFilesystem().peek(path);
    return bytes ? Array.from(bytes) : null;
  },
});

export const filesystemPort = definePort<FilesystemPort>('filesystem', {
  native: () => nativeFilesystem satisfies FilesystemPort,
  web: webFilesystem,
});
