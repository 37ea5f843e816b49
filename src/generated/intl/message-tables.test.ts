import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../s';
import type { TableFixture } from './fixtures/table-fixture';
import { appMessageDirectory } from './message-directory';
import type { MessageLookupByLibrary } from './message-lookup-by-library';
import { appMessages } from './messages-all';
import { messages as englishTable } from './messages-en';
import { SUPPORTED_LANGUAGE_CODES } from './supported-locales';

// One fixture per language: its fixed wording, held apart from the table it checks.
const fixtures = Object.values(
  import.meta.glob<{ readonly fixture: TableFixture }>('./fixtures/fixed-rows-*.ts', { eager: true }),
).map((module) => module.fixture);

const INHERITED_NAMES = [
  'constructor',
  'toString',
  '__proto__',
  'hasOwnProperty',
  'valueOf',
  'isPrototypeOf',
];

const englishKeys = [...englishTable().messages.keys()];

/** The keys S reads: one text getter each. */
const readKeys = Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
  .filter(([, descriptor]) => descriptor.get !== undefined)
  .map(([name]) => name);

function textsOf(table: MessageLookupByLibrary, keys: readonly string[]): Record<string, string | undefined> {
  return Object.fromEntries(keys.map((key) => [key, table.lookupMessage(key)]));
}

it('every language with a table has its fixture, and every fixture its table', () => {
  const withTables = SUPPORTED_LANGUAGE_CODES.filter((code) => appMessageDirectory.hasChunk(code));
  expect(fixtures.map((fixture) => fixture.code).sort()).toEqual([...withTables].sort());
});

it('reads the Portuguese table for a device locale pt_BR, through its short form', async () => {
  expect(await appMessages.preload('pt_BR')).toBe(true);
  const portuguese = S.load({ languageCode: 'pt', countryCode: 'BR' });
  expect(appMessages.defaultLocale).toBe('pt_BR');
  expect(portuguese.thereIsNotEnoughEtc).toBe('Não há fundos suficientes na carteira');
});

describe.each(fixtures)('the $code table', (fixture) => {
  let table: MessageLookupByLibrary;

  beforeAll(async () => {
    expect(await appMessageDirectory.preload(fixture.code)).toBe(true);
    const loaded = appMessageDirectory.load(fixture.code);
    if (loaded === null) throw new Error(`No ${fixture.code} table after its chunk came.`);
    table = loaded;
  });

  it('holds the English table’s keys in their order, less its absent ones', () => {
    expect(table.localeName).toBe(fixture.code);
    expect([...table.messages.keys()]).toEqual(
      englishKeys.filter((key) => !new Set<string>(fixture.absentKeys).has(key)),
    );
  });

  it('answers every fixed text byte for byte', () => {
    const fixedKeys = Object.keys(fixture.fixedRows);
    expect(fixedKeys.length).toBeGreaterThan(0);
    expect(textsOf(table, fixedKeys)).toEqual(fixture.fixedRows);
  });

  it.runIf(fixture.code !== 'en')('answers the English text only where its fixed wording does', () => {
    const asEnglish = [...table.messages.keys()].filter(
      (key) => table.lookupMessage(key) === englishTable().lookupMessage(key),
    );
    expect(asEnglish.sort()).toEqual([...fixture.sameAsEnglish].sort());
  });

  it.runIf(fixture.withoutLatinLetters)(
    'writes no Latin letter in a text S reads, but the English ones and the Latin words its fixed wording names',
    () => {
      const latin = readKeys.filter(
        (key) =>
          !new Set<string>(fixture.sameAsEnglish).has(key) && /[A-Za-z]/.test(table.lookupMessage(key) ?? ''),
      );
      expect(latin).toEqual(fixture.readRowsWithLatinLetters ?? []);
    },
  );

  it('keeps, in every text S reads that is not fixed, the English line breaks and no blank at either end', () => {
    const unfixed = readKeys.filter((key) => !Object.hasOwn(fixture.fixedRows, key));
    const misshapen = unfixed.filter((key) => {
      const text = table.lookupMessage(key) ?? '';
      const lineBreaks = (line: string) => line.split('\n').length;
      return text !== text.trim() || lineBreaks(text) !== lineBreaks(englishTable().lookupMessage(key) ?? '');
    });
    expect(textsOf(table, misshapen)).toEqual({});
  });

  it('answers nothing for names that every object inherits', () => {
    expect(textsOf(table, INHERITED_NAMES)).toEqual(
      Object.fromEntries(INHERITED_NAMES.map((name) => [name, undefined])),
    );
  });

  it('is what S shows once the language is loaded', () => {
    S.load({ languageCode: fixture.code });
    const fixedReadKeys = readKeys.filter((key) => Object.hasOwn(fixture.fixedRows, key));
    expect(fixedReadKeys).toContain('brandName');
    expect(Object.fromEntries(fixedReadKeys.map((key) => [key, Reflect.get(S.current, key)]))).toEqual(
      Object.fromEntries(fixedReadKeys.map((key) => [key, Reflect.get(fixture.fixedRows, key)])),
    );
  });
});
