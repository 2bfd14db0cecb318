/*
 * Records the addresses it is asked to open, in order.
 */
import { SystemBrowser } from '../system-browser';

export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];

  override async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
