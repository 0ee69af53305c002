import type { Endpoint } from '@/core/offline/endpoint';

/** waiting: will be sent when due; paused: the session was refused; rejected: needs the user. */
export type PendingState = 'waiting' | 'paused' | 'rejected';

export const pendingStates: readonly PendingState[] = ['waiting', 'paused', 'rejected'];

export function pendingStateByName(name: string): PendingState | null {
  return (pendingStates as readonly string[]).includes(name) ? (name as PendingState) : null;
}

/** One queued write as stored in the outbox. */
export interface PendingWrite {
  /** Row id in the store; 0 before it is stored. */
  readonly id: number;
  /** Version-4 UUID, sent as "Idempotency-Key". */
  readonly requestId: string;
  readonly endpoint: Endpoint;
  readonly method: string;
  readonly pathTemplate: string;
  readonly pathParams: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string>>;
  /** The JSON text of the body, or null. */
  readonly body: string | null;
  readonly label: string;
  readonly createdAt: Date;
  /** Sends that ended in "not now". */
  readonly attempts: number;
  readonly nextAttemptAt: Date | null;
  readonly state: PendingState;
  readonly lastError: string | null;
}

export interface PendingWriteChanges {
  readonly attempts?: number;
  readonly nextAttemptAt?: Date | null;
  readonly state?: PendingState;
  readonly lastError?: string | null;
  readonly clearNextAttempt?: boolean;
  readonly clearLastError?: boolean;
}

export function copyPendingWrite(write: PendingWrite, changes: PendingWriteChanges): PendingWrite {
  return {
    ...write,
    attempts: changes.attempts ?? write.attempts,
    nextAttemptAt: changes.clearNextAttempt
      ? null
      : changes.nextAttemptAt !== undefined
        ? changes.nextAttemptAt
        : write.nextAttemptAt,
    state: changes.state ?? write.state,
    lastError: changes.clearLastError
      ? null
      : changes.lastError !== undefined
        ? changes.lastError
        : write.lastError,
  };
}

/** The path with every "{name}" replaced by its parameter. */
export function resolvedPath(write: PendingWrite): string {
  let path = write.pathTemplate;
  for (const [name, value] of Object.entries(write.pathParams)) {
    path = path.split(`{${name}}`).join(value);
  }
  return path;
}

/** The body as JSON, or null when there is none or it is not valid JSON. */
export function decodedBody(write: PendingWrite): unknown {
  if (write.body === null || write.body === '') return null;
  try {
    return JSON.parse(write.body) as unknown;
  } catch {
    return null;
  }
}

/** Writes to the same method and path must reach the server in the order they were made. */
export function orderingKey(write: PendingWrite): string {
  return `${write.method.toUpperCase()} ${resolvedPath(write)}`;
}
