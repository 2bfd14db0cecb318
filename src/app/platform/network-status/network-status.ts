/** Whether the device has a network connection. */
export abstract class NetworkStatus {
  abstract isConnected(): Promise<boolean>;
}
