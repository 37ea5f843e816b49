import type { ExclusiveLocks } from './exclusive-locks';

/** The origin's Web Locks: one holder at a time across every page, worker and service worker of the app. */
export class WebExclusiveLocks implements ExclusiveLocks {
  /** @param manager - the origin's lock manager, `navigator.locks` */
  constructor(private readonly manager: LockManager) {}

  /** The origin's locks; none where the platform has none (outside a secure context, or outside a browser). */
  static ofPlatform(): WebExclusiveLocks | null {
    if (typeof navigator === 'undefined' || typeof LockManager === 'undefined') return null;
    const manager: unknown = Reflect.get(navigator, 'locks');
    return manager instanceof LockManager ? new WebExclusiveLocks(manager) : null;
  }

  hold<T>(name: string, work: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    const options: LockOptions = signal === undefined ? { mode: 'exclusive' } : { mode: 'exclusive', signal };
    return this.manager.request(name, options, () => work());
  }
}
