import type { MessageLookupByLibrary } from './message-lookup-by-library';
import { isLanguageCode, type LanguageCode } from './supported-locales';

/** Builds a language's table; it completes at once once the table's module is in. */
export type TableLoader = () => MessageLookupByLibrary;

/** A language's table module, which the build ships as a chunk of its own. */
export interface TableModule {
  readonly messages: TableLoader;
}

export type TableChunk = () => Promise<TableModule>;

/** The one answer for a name without a table: the same promise each time, so a view can wait on it. */
export const NO_TABLE: Promise<boolean> = Promise.resolve(false);

/**
 * The tables by language code: a name has a table only when it equals one of the codes exactly. A table answers
 * at once after its chunk is preloaded, and not before, since a lookup never waits.
 */
export class MessageDirectory {
  readonly #chunks: ReadonlyMap<LanguageCode, TableChunk>;
  readonly #preloaded = new Map<LanguageCode, TableLoader>();
  readonly #preloading = new Map<LanguageCode, Promise<boolean>>();

  constructor(chunks: Partial<Readonly<Record<LanguageCode, TableChunk>>>) {
    const entries: [LanguageCode, TableChunk][] = [];
    for (const [code, chunk] of Object.entries(chunks)) {
      if (isLanguageCode(code)) entries.push([code, chunk]);
    }
    this.#chunks = new Map(entries);
  }

  /** Whether the code has a table, preloaded or not. */
  hasChunk(name: string): boolean {
    return isLanguageCode(name) && this.#chunks.has(name);
  }

  /** Whether the code's table is preloaded, so that `load` answers it. */
  hasTable(name: string): boolean {
    return isLanguageCode(name) && this.#preloaded.has(name);
  }

  /**
   * Brings in the chunk of the code's table; one load per code for the life of the app, shared by everyone who
   * asks, so that a view may wait on it while it renders.
   * @returns whether the code's table is now preloaded
   */
  preload(name: string): Promise<boolean> {
    if (!isLanguageCode(name)) return NO_TABLE;
    const code = name;
    const chunk = this.#chunks.get(code);
    if (chunk === undefined) return NO_TABLE;
    let preloading = this.#preloading.get(code);
    if (preloading === undefined) {
      preloading = chunk().then(
        (module) => {
          this.#preloaded.set(code, module.messages);
          return true;
        },
        // Not asked for again: a view waiting on it would otherwise wait anew on every build. Without its table
        // the language shows the English texts that S carries.
        () => false,
      );
      this.#preloading.set(code, preloading);
    }
    return preloading;
  }

  /** The table of the code; none for a name that is not exactly a code with a preloaded table. */
  load(name: string): MessageLookupByLibrary | null {
    if (!isLanguageCode(name)) return null;
    return this.#preloaded.get(name)?.() ?? null;
  }
}

/** The app's tables, one chunk per language. */
export const appMessageDirectory = new MessageDirectory({
  ar: () => import('./messages-ar'),
  da: () => import('./messages-da'),
  de: () => import('./messages-de'),
  el: () => import('./messages-el'),
  en: () => import('./messages-en'),
  es: () => import('./messages-es'),
  fr: () => import('./messages-fr'),
  hi: () => import('./messages-hi'),
  id: () => import('./messages-id'),
  it: () => import('./messages-it'),
  ja: () => import('./messages-ja'),
  ko: () => import('./messages-ko'),
  nb: () => import('./messages-nb'),
  nl: () => import('./messages-nl'),
  pl: () => import('./messages-pl'),
  pt: () => import('./messages-pt'),
  ru: () => import('./messages-ru'),
  th: () => import('./messages-th'),
  tr: () => import('./messages-tr'),
  vi: () => import('./messages-vi'),
  zh: () => import('./messages-zh'),
});
