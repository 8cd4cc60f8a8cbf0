import type { SharedFile, SharePort } from './share';

export class FakeShare implements SharePort {
  readonly shared: Array<SharedFile & { sheetTitle: string }> = [];
  /** When set, the next shares raise it. */
  failWith: Error | null = null;
  /** When set, a share waits for this before it completes. */
  gate: Promise<void> | null = null;

  async shareFile(file: SharedFile, options: { sheetTitle: string }): Promise<void> {
    if (this.gate) await this.gate;
    if (this.failWith) throw this.failWith;
    this.shared.push({ ...file, sheetTitle: options.sheetTitle });
  }
}
