import { describe, expect, it } from 'vitest';
import { canonicalizedLocale, shortLocale } from './intl/locale-names';
import { MessageDirectory } from './intl/message-directory';
import { MessageLookupByLibrary, type Message } from './intl/message-lookup-by-library';
import { MessageRegistry } from './intl/messages-all';
import { messages as englishTable } from './intl/messages-en';
import { resolveSupportedLocale } from './intl/supported-locales';
import { AppLocalizationDelegate, S } from './s';

class StandInTable extends MessageLookupByLibrary {
  override readonly messages: ReadonlyMap<string, Message>;

  constructor(
    readonly code: string,
    texts: Readonly<Record<string, string>>,
  ) {
    super();
    this.messages = new Map(Object.entries(texts).map(([key, text]) => [key, () => text]));
  }

  override get localeName(): string {
    return this.code;
  }
}

/** A registry over the English table and stand-ins, all preloaded, counting how often each table is built. */
async function registryWith(standIns: Readonly<Record<string, Readonly<Record<string, string>>>>) {
  const built: string[] = [];
  const chunks = Object.fromEntries(
    Object.entries(standIns).map(([code, texts]) => [
      code,
      () =>
        Promise.resolve({
          messages: () => {
            built.push(code);
            return new StandInTable(code, texts);
          },
        }),
    ]),
  );
  const registry = new MessageRegistry(
    new MessageDirectory({ en: () => Promise.resolve({ messages: englishTable }), ...chunks }),
  );
  for (const code of ['en', ...Object.keys(standIns)]) expect(await registry.preload(code)).toBe(true);
  return { registry, built };
}

const ENGLISH_LINE =
  'Find your clinic, book visits,\nvideo consult with your doctor,\nchat and keep your records.';
const DEFAULT_LINE =
  'Find doctors, book appointment\nhave digital consultation, get prescription\nand live healthy life.';

/** Every text getter of `S`, by name. */
function textGetters(): string[] {
  return Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
    .filter(([, descriptor]) => descriptor.get !== undefined)
    .map(([name]) => name);
}

describe('the English table', () => {
  const keys = [...englishTable().messages.keys()];

  it('holds 300 keys in ascending order of character codes, with brandName as the 72nd entry', () => {
    expect(englishTable().localeName).toBe('en');
    expect(keys).toHaveLength(300);
    expect(keys[71]).toBe('brandName');
    const others = keys.filter((key) => key !== 'brandName');
    expect(others).toEqual([...others].sort());
    expect(keys.slice(70, 73)).toEqual(['doctorDetail', 'brandName', 'done']);
  });

  it('holds every key S reads, and S carries the table’s text as its own but for one key', async () => {
    const getters = textGetters();
    expect(getters).toHaveLength(145);
    const { registry } = await registryWith({});
    const withoutTable = S.load({ languageCode: 'sv' }, registry);
    const differing = getters.filter((key) => {
      expect(keys).toContain(key);
      return Reflect.get(withoutTable, key) !== englishTable().lookupMessage(key);
    });
    expect(differing).toEqual(['findDoctorsBookAppointmentEtc']);
  });

  it.each([
    ['somethingWentWrong', 'Something  went wrong'],
    ['years', 'years'],
    ['year', 'Year'],
    ['searchForDoctorEtc', 'Search for doctor or clinic..'],
    ['enterHere', 'Enter here...'],
    ['pleaseRechargeEtc', 'Please pay at the clinic\nwhen you visit'],
    ['insufficientBalance', 'Pay at the clinic'],
    ['unKnown', 'Not available'],
    ['bod', 'DOB'],
    ['rating', 'Ratings'],
    ['brandName', 'Pellora'],
    ['findDoctorsBookAppointmentEtc', ENGLISH_LINE],
    ['exit', 'Exit'],
  ])('answers %s exactly as stored', (key, text) => {
    expect(englishTable().lookupMessage(key)).toBe(text);
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf', 'Rating', 'expshort'])(
    'answers nothing for %s, which is no key of it',
    async (name) => {
      expect(englishTable().lookupMessage(name)).toBeUndefined();
      const { registry } = await registryWith({});
      S.load({ languageCode: 'en' }, registry);
      expect(registry.lookup(name)).toBeUndefined();
    },
  );
});

describe('S', () => {
  it('answers the English table’s texts in English', async () => {
    const { registry } = await registryWith({});
    const english = S.load({ languageCode: 'en' }, registry);
    expect(S.current).toBe(english);
    expect(english.findDoctorsBookAppointmentEtc).toBe(ENGLISH_LINE);
    expect(english.cancel).toBe('Cancel');
    expect(english.makePayment).toBe('Pay at the clinic');
  });

  it('for a device locale without a table (sv) the app resolves to English and shows its table', async () => {
    const { registry } = await registryWith({});
    const resolved = resolveSupportedLocale('sv');
    expect(resolved).toEqual({ languageCode: 'en' });
    expect(S.load(resolved, registry).findDoctorsBookAppointmentEtc).toBe(ENGLISH_LINE);
  });

  it('loading a language without a table registers nothing and shows the texts S carries', async () => {
    const { registry } = await registryWith({});
    expect(registry.initializeMessages('sv')).toBe(false);
    const swedish = S.load({ languageCode: 'sv' }, registry);
    expect(S.current).toBe(swedish);
    expect(swedish.findDoctorsBookAppointmentEtc).toBe(DEFAULT_LINE);
    expect(swedish.cancel).toBe('Cancel');
  });

  it('pt_BR finds the pt table through its short form', async () => {
    const { registry, built } = await registryWith({ pt: { cancel: 'Cancelar' } });
    const portuguese = S.load({ languageCode: 'pt', countryCode: 'BR' }, registry);
    expect(registry.defaultLocale).toBe('pt_BR');
    expect(portuguese.cancel).toBe('Cancelar');
    expect(portuguese.add).toBe('Add');
    expect(built).toEqual(['pt']);
  });

  it('switching back to a language finds its table registered already', async () => {
    const { registry, built } = await registryWith({ hi: { cancel: 'रद्द करें' } });
    S.load({ languageCode: 'hi' }, registry);
    expect(S.current.cancel).toBe('रद्द करें');
    S.load({ languageCode: 'en' }, registry);
    expect(S.current.cancel).toBe('Cancel');
    S.load({ languageCode: 'hi' }, registry);
    expect(S.current.cancel).toBe('रद्द करें');
    expect(built).toEqual(['hi']);
  });

  it('a name read before its table was registered finds the table once it is', async () => {
    const { registry } = await registryWith({ de: { cancel: 'Abbrechen' } });
    registry.defaultLocale = 'de';
    expect(registry.lookup('cancel')).toBeUndefined();
    expect(registry.initializeMessages('de')).toBe(true);
    expect(registry.lookup('cancel')).toBe('Abbrechen');
  });
});

describe('AppLocalizationDelegate', () => {
  it.each([
    [{ languageCode: 'hi' }, true],
    [{ languageCode: 'pt', countryCode: 'BR' }, true],
    [{ languageCode: 'in' }, true],
    [{ languageCode: 'sv' }, false],
    [{ languageCode: 'iw' }, false],
  ])('isSupported(%o) is %s', (locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
    expect(AppLocalizationDelegate.shouldReload()).toBe(false);
  });

  it('resolves a replaced code to its current one', () => {
    expect(resolveSupportedLocale('in')).toEqual({ languageCode: 'id' });
  });
});

describe('locale names', () => {
  it.each([
    ['pt_BR', 'pt_BR', 'pt'],
    ['pt-br', 'pt_BR', 'pt'],
    ['EN-us', 'en_US', 'en'],
    ['de', 'de', 'de'],
    ['zh-Hant-TW', 'zh_Hant_TW', 'zh'],
    ['x', 'x', 'x'],
  ])('%s has the canonical form %s and the short form %s', (name, canonical, short) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
    expect(shortLocale(name)).toBe(short);
  });
});
