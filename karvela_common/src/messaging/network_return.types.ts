/** Word from the device that the network may be back. */
export interface NetworkReturn {
  /** Calls `listener` each time the device comes back online; returns what stops it. */
  onNetworkReturn(listener: () => void): () => void;
}
