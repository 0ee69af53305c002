/** One network the device is attached to; "none" alone means no network at all. */
export type NetworkType = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'other' | 'none';

/** The device's view of its networks: the current list and a stream of changes of it. */
export interface Connectivity {
  current(): Promise<readonly NetworkType[]>;
  /** Calls `listener` with the new list on every change; returns the unsubscribe function. */
  onChange(listener: (types: readonly NetworkType[]) => void): () => void;
}
