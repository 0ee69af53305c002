import { expect, vi } from 'vitest';
import type { Outbox } from '@/core/offline/outbox';
import type { LoggedRequest, SampleServerControl } from '../../sample-server/src/control-client';

/**
 * After a creation the `slow-create` sample server stores at once and answers 16 s later, past
 * the client's time limit, with the test's clock faked (timers and Date) and the write queued:
 * the resend at once waits for that first reply too, times out and is held back 5 s; then the
 * clock moves past the 16 s and the resend after the back-off is answered with the stored reply.
 * Gives the creation's sends as the server logged them, once the outbox is empty.
 */
export async function sendsAfterLostReply(
  outbox: Outbox,
  sends: () => Promise<LoggedRequest[]>,
): Promise<LoggedRequest[]> {
  // The client's time limit runs in real time.
  await vi.waitFor(() => expect(outbox.pending).toMatchObject([{ attempts: 1 }]), {
    timeout: 10_000,
  });
  await outbox.idle();
  expect(await sends()).toHaveLength(2);
  await vi.advanceTimersByTimeAsync(16_000);
  await vi.waitFor(() => expect(outbox.pending).toEqual([]), { timeout: 10_000 });
  return sends();
}

/**
 * The three sends of a creation whose reply was lost (the online attempt, the resend at once, the
 * resend after the back-off) carry the queued write's one key, and the last is answered 201.
 */
export function expectSentWithOneKey(
  sent: readonly LoggedRequest[],
  requestId: string | undefined,
) {
  expect(sent.map((each) => each.headers['idempotency-key'])).toEqual([
    requestId,
    requestId,
    requestId,
  ]);
  expect(sent.at(-1)?.status).toBe(201);
}

/**
 * The next creation posted under `pathPrefix` is lost on the way (the connection closes with no
 * reply, so it is queued) and every resend then meets a 503: it waits in the outbox while the
 * server answers everything else.
 */
export async function loseThenRefuse(
  control: Pick<SampleServerControl, 'failNext'>,
  pathPrefix: string,
): Promise<void> {
  await control.failNext({ pathPrefix, method: 'POST', drop: true });
  await control.failNext({ pathPrefix, method: 'POST', status: 503, count: 1_000 });
}
