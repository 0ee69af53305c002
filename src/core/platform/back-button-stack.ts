/** Back listeners, newest first; the first one answering true has handled the back action. */
export class BackButtonStack {
  private readonly listeners: (() => boolean)[] = [];

  add(listener: () => boolean): () => void {
    // Wrapped so the same function added twice is removed once per unsubscribe.
    const entry = () => listener();
    this.listeners.push(entry);
    return () => {
      const index = this.listeners.lastIndexOf(entry);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  /** Returns true when a listener handled it. A throwing listener counts as not handled. */
  dispatch(onError: (error: unknown) => void): boolean {
    for (const listener of [...this.listeners].reverse()) {
      try {
        if (listener()) return true;
      } catch (error) {
        onError(error);
      }
    }
    return false;
  }

  get size(): number {
    return this.listeners.length;
  }
}
