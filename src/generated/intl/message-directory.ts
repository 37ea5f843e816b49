import type { MessageLookupByLibrary } from './message-lookup-by-library';
import { messages as englishMessages } from './messages-en';
import { isLanguageCode, type LanguageCode } from './supported-locales';

/** Builds a language's table; it completes at once, since every table is part of the app. */
export type TableLoader = () => MessageLookupByLibrary;

/** The tables by language code: a name has a table only when it equals one of the codes exactly. */
export class MessageDirectory {
  readonly #loaders: ReadonlyMap<LanguageCode, TableLoader>;

  constructor(loaders: Partial<Readonly<Record<LanguageCode, TableLoader>>>) {
    const entries: [LanguageCode, TableLoader][] = [];
    for (const [code, loader] of Object.entries(loaders)) {
      if (isLanguageCode(code)) entries.push([code, loader]);
    }
    this.#loaders = new Map(entries);
  }

  hasTable(name: string): boolean {
    return isLanguageCode(name) && this.#loaders.has(name);
  }

  /** The table of the code; none for a name that is not exactly a code with a table. */
  load(name: string): MessageLookupByLibrary | null {
    if (!isLanguageCode(name)) return null;
    return this.#loaders.get(name)?.() ?? null;
  }
}

/** The app's tables. */
export const appMessageDirectory = new MessageDirectory({ en: englishMessages });
