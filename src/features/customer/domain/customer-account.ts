/** The server's record of the device's anonymous customer. */
export interface CustomerAccount {
  readonly customerId: number | null;
  readonly name: string | null;
  readonly whatsapp: string | null;
}

/** The registration reply: the customer token (kept exactly as sent) and the account. */
export interface CustomerTokenPayload {
  readonly token: string;
  readonly account: CustomerAccount;
}

/**
 * The device's own proof of identity as a customer: a random UUID and a secret drawn from a
 * secure random source. The secret is a credential: it never appears in logs or on screen.
 */
export interface CustomerIdentity {
  readonly deviceId: string;
  readonly deviceSecret: string;
}

/** The platform code sent on registration. */
export type CustomerPlatform = 'android';

export const customerPlatformWireCode: Record<CustomerPlatform, string> = {
  android: 'ANDROID',
};
