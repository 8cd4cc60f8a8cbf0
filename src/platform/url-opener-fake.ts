/*
 * Stands in for the platform's opener in tests, keeping the real scheme check but launching
 * nothing.
 */
import { hasOpenableScheme, type UrlOpenerPort } from './url-opener';

/** Records what was opened; `refused` addresses answer "cannot open". */
export class FakeUrlOpener implements UrlOpenerPort {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  readonly refused = new Set<string>();

  async canOpen(address: string): Promise<boolean> {
    this.asked.push(address);
    // Refusal matches the exact string, so another spelling of the same address is not refused.
    return hasOpenableScheme(address) && !this.refused.has(address);
  }

  async open(address: string): Promise<void> {
    this.opened.push(address);
  }
}
