/** Waits that end when their time is up, or all at once, early, when the owner closes. */
export class PendingWaits {
  private readonly pending = new Map<NodeJS.Timeout, (elapsed: boolean) => void>();
  private isClosed = false;

  /** Resolves true after `ms`, or false when closed first (or already). */
  wait(ms: number): Promise<boolean> {
    if (this.isClosed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(timer);
        resolve(true);
      }, ms);
      this.pending.set(timer, resolve);
    });
  }

  close(): void {
    this.isClosed = true;
    for (const [timer, resolve] of this.pending) {
      clearTimeout(timer);
      resolve(false);
    }
    this.pending.clear();
  }
}
