import type { PendingWrite } from '@/core/offline/pending-write';

/** A waiting supplier creation as the outbox stores it; tests override what they look at. */
export function pendingWrite(overrides: Partial<PendingWrite> = {}): PendingWrite {
  return {
    id: 0,
    requestId: crypto.randomUUID(),
    endpoint: 'createSupplier',
    method: 'POST',
    pathTemplate: '/api/me/suppliers',
    pathParams: {},
    query: {},
    body: '{"name":"Flores del Valle"}',
    label: 'createSupplier',
    createdAt: new Date(1_700_000_000_123),
    attempts: 0,
    nextAttemptAt: null,
    state: 'waiting',
    lastError: null,
    ...overrides,
  };
}
