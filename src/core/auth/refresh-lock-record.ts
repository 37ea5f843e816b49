const WHOLE_NUMBER = /^\d+$/;

/** The stored refresh lock: who holds it, and since when. */
export interface RefreshLockRecord {
  readonly owner: string;
  readonly writtenAtMs: number;
}

/** "<owner>|<epoch ms>"; anything else is no lock. */
export function parseRefreshLock(text: string): RefreshLockRecord | null {
  const bar = text.indexOf('|');
  if (bar < 0) return null;
  const time = text.slice(bar + 1);
  const writtenAtMs = Number(time);
  if (!WHOLE_NUMBER.test(time) || !Number.isSafeInteger(writtenAtMs)) return null;
  return { owner: text.slice(0, bar), writtenAtMs };
}

/** The stored text of a lock. */
export function formatRefreshLock(lock: RefreshLockRecord): string {
  return `${lock.owner}|${lock.writtenAtMs}`;
}
