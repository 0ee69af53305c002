/*
 * Registers the device by posting its id, its secret and the platform's wire code, and answers the
 * parsed token payload or a failure as an `ApiResult`.
 */
import type { ApiClient } from '@/core/network/api-client';
import type { ApiResult } from '@/core/network/api-result';
import { customerTokenPayloadFromJson } from '@/features/customer/data/customer-token-payload-json';
import {
  type CustomerIdentity,
  type CustomerPlatform,
  type CustomerTokenPayload,
  customerPlatformWireCode,
} from '@/features/customer/domain/customer-account';

/** The device's registration as an anonymous customer. */
export class CustomerAccountRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  register(
    identity: CustomerIdentity,
    platform: CustomerPlatform,
  ): Promise<ApiResult<CustomerTokenPayload>> {
    // The parser throws when the reply has no usable token, and the client reports that as a
    // failure.
    return this.client.post('/api/customers/register', customerTokenPayloadFromJson, {
      body: {
        deviceId: identity.deviceId,
        deviceSecret: identity.deviceSecret,
        platform: customerPlatformWireCode[platform],
      },
    });
  }
}
