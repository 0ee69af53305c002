import type { NetworkType } from '@/core/platform/connectivity';

/** The native network plugin's status, as far as the mapping needs it. */
export interface NativeConnectionStatus {
  readonly connected: boolean;
  readonly connectionType: string;
}

export function networkTypesOf(status: NativeConnectionStatus): readonly NetworkType[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      // Connected but typed "none" happens on some devices during a hand-over.
      return ['other'];
    default:
      return ['other'];
  }
}
