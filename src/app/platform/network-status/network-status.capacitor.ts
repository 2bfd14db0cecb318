/*
 * Asks Capacitor's network plugin at each call and keeps nothing; a failing plugin call rejects.
 */
import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

import { NetworkStatus } from './network-status';

@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  override async isConnected(): Promise<boolean> {
    const status = await Network.getStatus();
    return status.connected;
  }
}
