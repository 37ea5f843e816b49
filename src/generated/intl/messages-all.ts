import { canonicalizedLocale, shortLocale } from './locale-names';
import { appMessageDirectory, NO_TABLE, type MessageDirectory } from './message-directory';
import type { MessageLookupByLibrary } from './message-lookup-by-library';

/** The forms of a name that a table is looked for under, in this order. */
function namesToTry(name: string): readonly string[] {
  return [name, canonicalizedLocale(name), shortLocale(name)];
}

/**
 * The message registry of the internationalisation layer: the tables registered so far by locale name, and the
 * default locale that every text lookup reads. Registered tables stay for the life of the registry.
 */
export class MessageRegistry {
  #tables: Map<string, MessageLookupByLibrary> | null = null;
  #defaultLocale: string | null = null;
  #lastRead: { readonly name: string; readonly table: MessageLookupByLibrary | null } | null = null;

  constructor(private readonly directory: MessageDirectory) {}

  /** The locale name that lookups use; none until a load sets it. */
  get defaultLocale(): string | null {
    return this.#defaultLocale;
  }

  set defaultLocale(name: string | null) {
    this.#defaultLocale = name;
  }

  /**
   * Registers the table for a locale name, found under the name, its canonical form or its short form.
   * @returns whether a table was found; when none is, nothing is registered
   */
  initializeMessages(name: string): boolean {
    const code = namesToTry(name).find((candidate) => this.directory.hasTable(candidate));
    if (code === undefined) return false;
    this.#tables ??= new Map();
    if (!this.#tables.has(code)) {
      const table = this.#tableFor(code);
      if (table === null) return false;
      this.#tables.set(code, table);
      this.#tables.set(canonicalizedLocale(code), table);
      // A name read before its table came has been remembered with none.
      this.#lastRead = null;
    }
    return true;
  }

  /**
   * Brings in the chunk of the table for a locale name, found as `initializeMessages` finds it, so that a later
   * `initializeMessages` of the name completes at once with its table.
   * @returns whether the name's table is now preloaded
   */
  preload(name: string): Promise<boolean> {
    const code = namesToTry(name).find((candidate) => this.directory.hasChunk(candidate));
    return code === undefined ? NO_TABLE : this.directory.preload(code);
  }

  /** Whether `initializeMessages` of the name would find its table now. */
  isPreloaded(name: string): boolean {
    return namesToTry(name).some((candidate) => this.directory.hasTable(candidate));
  }

  /** The default locale's text for the key; none when that locale has no table or its table lacks the key. */
  lookup(key: string): string | undefined {
    return this.#tableOfDefaultLocale()?.lookupMessage(key);
  }

  #tableFor(code: string): MessageLookupByLibrary | null {
    for (const candidate of namesToTry(code)) {
      const table = this.directory.load(candidate);
      if (table !== null) return table;
    }
    return null;
  }

  #tableOfDefaultLocale(): MessageLookupByLibrary | null {
    const name = this.#defaultLocale;
    if (name === null) return null;
    if (this.#lastRead?.name === name) return this.#lastRead.table;
    const tables = this.#tables;
    const found = namesToTry(name)
      .map((candidate) => tables?.get(candidate))
      .find((table) => table !== undefined);
    this.#lastRead = { name, table: found ?? null };
    return this.#lastRead.table;
  }
}

/** The app's message registry, over the app's tables; one per isolate. */
export const appMessages = new MessageRegistry(appMessageDirectory);

/**
 * Registers the app's table for a locale name.
 * @returns true when a table was registered for the name
 */
export function initializeMessages(name: string): boolean {
  return appMessages.initializeMessages(name);
}
