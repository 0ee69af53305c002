import type { SecureStore } from '@/core/platform/secure-store';
import type { CustomerIdentity } from '@/features/customer/domain/customer-account';

export const customerDeviceIdKey = 'customer_device_id';
export const customerDeviceSecretKey = 'customer_device_secret';

/** A stored secret shorter than this was not made by this app (or was cut): it is replaced. */
const minimumSecretLength = 32;
const secretBytes = 32;

/** Fills the array with bytes from the platform's cryptographically secure source. */
export type SecureRandom = (bytes: Uint8Array) => void;

const platformRandom: SecureRandom = (bytes) => {
  globalThis.crypto.getRandomValues(bytes);
};

/**
 * The device identity in secure storage, created part by part the first time. Nothing deletes
 * it (leaving customer mode included), so the device keeps its customer account.
 */
export class CustomerIdentityLocalDataSource {
  constructor(
    private readonly secureStore: SecureStore,
    private readonly random: SecureRandom = platformRandom,
  ) {}

  async readOrCreate(): Promise<CustomerIdentity> {
    let deviceId = await this.secureStore.read(customerDeviceIdKey);
    if (deviceId === null || deviceId === '') {
      deviceId = this.newDeviceId();
      await this.secureStore.write(customerDeviceIdKey, deviceId);
    }
    let deviceSecret = await this.secureStore.read(customerDeviceSecretKey);
    if (deviceSecret === null || deviceSecret.length < minimumSecretLength) {
      deviceSecret = this.newDeviceSecret();
      await this.secureStore.write(customerDeviceSecretKey, deviceSecret);
    }
    return { deviceId, deviceSecret };
  }

  async hasDeviceId(): Promise<boolean> {
    try {
      const deviceId = await this.secureStore.read(customerDeviceIdKey);
      return deviceId !== null && deviceId !== '';
    } catch {
      return false;
    }
  }

  /** 32 secure random bytes in unpadded URL-safe Base64 (43 characters). */
  newDeviceSecret(): string {
    const bytes = new Uint8Array(secretBytes);
    this.random(bytes);
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
  }

  /** A version-4 UUID in its canonical 36-character form, from the same secure source. */
  newDeviceId(): string {
    const bytes = new Uint8Array(16);
    this.random(bytes);
    bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
    bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
    const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }
}
