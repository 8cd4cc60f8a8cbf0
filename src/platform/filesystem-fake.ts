/*
 * Keeps written files in a map and logs written paths in order. While failWith is set, writes and
 * the directory lookup throw it, but reads still work.
 */
import { LocalFile, type FilesystemPort } from './filesystem';

export class FakeFilesystem implements FilesystemPort {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  temporaryPath = '/tmp/fake-cache';
  failWith: Error | null = null;

  async temporaryDirectory() {
    if (this.failWith) throw this.failWith;
    return this.temporaryPath;
  }
  async writeFile(path: string, bytes: Uint8Array) {
    if (this.failWith) throw this.failWith;
    this.writes.push(path);
    // Copied, so later changes to the caller's array leave the stored file alone.
    this.files.set(path, bytes.slice());
    return new LocalFile(path);
  }
  async readFile(path: string) {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`File not found: ${path}`);
    return bytes.slice();
  }
}
