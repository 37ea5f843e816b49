/** At most `limit` events per key within a sliding window of `windowMs`. */
export class RateWindow {
  private readonly events = new Map<string, readonly number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /**
   * Checks without counting; an event fills the window only once `note` is called for it.
   */
  isFull(key: string, now: Date): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  note(key: string, now: Date): void {
    // Rewriting the list from `recent` drops the key's expired times on each note.
    this.events.set(key, [...this.recent(key, now), now.getTime()]);
  }

  private recent(key: string, now: Date): readonly number[] {
    const since = now.getTime() - this.windowMs;
    // An event exactly `windowMs` old no longer counts.
    return (this.events.get(key) ?? []).filter((at) => at > since);
  }
}
