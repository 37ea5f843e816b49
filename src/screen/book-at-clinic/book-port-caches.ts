import type { ClinicLink } from '../../core/clinic/clinic-link';
import type { BookServices } from './default-book-ports';
import type { LinksSeen } from '../../services/book-reads';
import type { ClinicEntryCache } from './resolve-clinic-entry';

/** What the clinic operations keep for the app's run, so that a second booking repeats no read. */
export class BookPortCaches {
  /** Holder links whose clinic sign-in finished in this run, by `openedKey`. */
  readonly openedLinks = new Map<string, ClinicLink>();
  readonly clinicEntries: ClinicEntryCache = new Map();
  /** The account's links as the known-link operation last read them. */
  linksSeen: LinksSeen | null = null;
  /** The clinic of the last join, so that its opening can ask for the clinic session before switching. */
  joinedClinicKey: string | null = null;
}

// One set per app root, as each isolate and each test has its own root.
const cachesByRoot = new WeakMap<BookServices, BookPortCaches>();

/** The caches of the root's clinic operations. */
export function bookPortCaches(root: BookServices): BookPortCaches {
  let caches = cachesByRoot.get(root);
  if (caches === undefined) {
    caches = new BookPortCaches();
    cachesByRoot.set(root, caches);
  }
  return caches;
}

/**
 * The key of a link by its clinic and doctor: the clinic key, a bar and the doctor key (empty without one).
 * @param clinicKey - the clinic
 * @param doctorKey - the directory doctor, or none
 */
export function openedKey(clinicKey: string, doctorKey: string | null): string {
  return `${clinicKey}|${doctorKey ?? ''}`;
}
