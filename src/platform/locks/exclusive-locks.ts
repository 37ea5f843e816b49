/**
 * Named locks with one holder at a time. The browser's are shared by every page and worker of the origin (the
 * Web Locks API); the local ones hold only within one isolate.
 */
export interface ExclusiveLocks {
  /**
   * Runs `work` as the only holder of the lock `name`, once every holder before it has let go.
   * @param name - the lock
   * @param work - runs holding the lock, which is let go when its promise settles
   * @param signal - gives up waiting, rejecting with the signal's reason; work already running runs to its end
   */
  hold<T>(name: string, work: () => Promise<T>, signal?: AbortSignal): Promise<T>;
}
