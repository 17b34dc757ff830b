import { facility } from './facility';
import { createNetworkStatus } from './network_status_impl';

/** Whether the device has a network, as far as the platform knows. */
export interface NetworkStatus {
  /** False only when the platform knows there is no network. */
  isOnline(): boolean;
  /** Called on every change, with the new state; returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}

const holder = facility<NetworkStatus>(createNetworkStatus);
export const networkStatus = (): NetworkStatus => holder.get();
export const installNetworkStatus = holder.install;
