import type { Endpoint } from '@/core/offline/endpoint';
import type { ReadProjection } from '@/core/offline/projections';
import { Observable } from '@/core/state/observable';

/**
 * The cached list reads of the launch: which queued creations show in which of them (the
 * features' projections), which of them a screen shows now, and which were changed on the
 * server by a write the app made elsewhere, so the screens showing them read them again.
 */
export class ListReads extends Observable<number> {
  private readonly watchers = new Map<Endpoint, number>();
  private readonly changedReads = new Set<Endpoint>();
  private version = 0;

  constructor(readonly projections: readonly ReadProjection[] = []) {
    super();
  }

  /** The projections of this queued creation, one per read it shows in. */
  projectionsOf(write: Endpoint): readonly ReadProjection[] {
    return this.projections.filter((each) => each.write === write);
  }

  /** The projections into this read. */
  projectionsInto(read: Endpoint): readonly ReadProjection[] {
    return this.projections.filter((each) => each.read === read);
  }

  /** True when a queued write to `write` shows in the read `read`. */
  projectsInto(write: Endpoint, read: Endpoint): boolean {
    return this.projections.some((each) => each.write === write && each.read === read);
  }

  /** A screen shows this read (in view or kept below another) until the returned call. */
  watch(read: Endpoint): () => void {
    this.watchers.set(read, (this.watchers.get(read) ?? 0) + 1);
    let watching = true;
    return () => {
      if (!watching) return;
      watching = false;
      const left = (this.watchers.get(read) ?? 1) - 1;
      if (left <= 0) this.watchers.delete(read);
      else this.watchers.set(read, left);
    };
  }

  isWatched(read: Endpoint): boolean {
    return (this.watchers.get(read) ?? 0) > 0;
  }

  /** A write just made changed this read on the server: its screens read it again. */
  changed(read: Endpoint): void {
    this.changedReads.add(read);
    this.version += 1;
    this.notify();
  }

  isChanged(read: Endpoint): boolean {
    return this.changedReads.has(read);
  }

  /** A read of it has started since the change. */
  readAgain(read: Endpoint): void {
    this.changedReads.delete(read);
  }

  protected snapshot(): number {
    return this.version;
  }
}
