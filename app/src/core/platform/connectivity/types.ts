/** Whether the device has a network, and word when that changes. */
export interface Connectivity {
  /** Calls `listener` with true when the network comes back and false when it goes; returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}
