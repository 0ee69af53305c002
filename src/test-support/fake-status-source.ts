import type { ConnectionStatus } from '@/core/network/network-monitor';
import type { StatusSource } from '@/core/offline/outbox';

/** The monitor as the outbox sees it, driven by the test: status changes, answers, checks asked. */
export class FakeStatusSource implements StatusSource {
  status: ConnectionStatus;
  readonly listeners = new Set<() => void>();
  readonly answered = new Set<() => void>();
  checksAsked = 0;

  constructor(status: ConnectionStatus = 'checking') {
    this.status = status;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A new verdict, heard by the listeners. */
  set(status: ConnectionStatus): void {
    this.status = status;
    for (const listener of [...this.listeners]) listener();
  }

  onAnswered(listener: () => void): () => void {
    this.answered.add(listener);
    return () => this.answered.delete(listener);
  }

  /** A check the server answered, the status as it was (no change heard). */
  answer(): void {
    for (const listener of [...this.answered]) listener();
  }

  requestFailed(): void {
    this.checksAsked += 1;
  }
}
