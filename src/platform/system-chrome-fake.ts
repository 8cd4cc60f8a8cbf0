/*
 * Records a copy of each overlay list, so a caller's later changes leave the record intact.
 */
import type { SystemChromePort, SystemOverlay } from './system-chrome';

/** Keeps every request in order. */
export class FakeSystemChrome implements SystemChromePort {
  readonly requests: (readonly SystemOverlay[])[] = [];
  async setEnabledOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    this.requests.push([...overlays]);
  }
}
