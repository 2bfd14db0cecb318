/*
 * Answers connection checks from a public field, which a test may change between calls.
 */
import { NetworkStatus } from '../network-status';

export class FakeNetworkStatus extends NetworkStatus {
  constructor(public connected = true) {
    super();
  }

  override async isConnected(): Promise<boolean> {
    return this.connected;
  }
}
