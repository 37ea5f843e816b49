import { describe, expect, it } from 'vitest';
import { S } from '../s';
import { MessageDirectory, type TableModule } from './message-directory';
import { MessageRegistry } from './messages-all';
import { messages as englishTable } from './messages-en';

/** A directory whose English chunk arrives when the test says, counting how often it is asked for. */
function directoryWithPendingEnglish() {
  let asked = 0;
  let deliver: (module: TableModule) => void = () => undefined;
  let fail: (reason: Error) => void = () => undefined;
  const arrived = new Promise<TableModule>((resolve, reject) => {
    deliver = resolve;
    fail = reject;
  });
  const directory = new MessageDirectory({
    en: () => {
      asked += 1;
      return arrived;
    },
  });
  return {
    directory,
    asked: () => asked,
    deliver: () => {
      deliver({ messages: englishTable });
    },
    fail: () => {
      fail(new Error('The chunk did not arrive.'));
    },
  };
}

describe('a table chunk', () => {
  it('is asked for once however many wait for it, and answers at once after it came', async () => {
    const { directory, asked, deliver } = directoryWithPendingEnglish();
    const registry = new MessageRegistry(directory);
    expect(registry.isPreloaded('en_GB')).toBe(false);
    expect(registry.initializeMessages('en')).toBe(false);
    const waits = [registry.preload('en_GB'), registry.preload('en'), directory.preload('en')];
    expect(waits[1]).toBe(waits[2]);
    deliver();
    expect(await Promise.all(waits)).toEqual([true, true, true]);
    expect(asked()).toBe(1);
    expect(registry.isPreloaded('en_GB')).toBe(true);
    expect(S.load({ languageCode: 'en', countryCode: 'GB' }, registry).findDoctorsBookAppointmentEtc).toBe(
      englishTable().lookupMessage('findDoctorsBookAppointmentEtc'),
    );
  });

  it('that fails to arrive leaves the texts that S carries, and is not asked for again', async () => {
    const { directory, asked, fail } = directoryWithPendingEnglish();
    const registry = new MessageRegistry(directory);
    const wait = registry.preload('en');
    fail();
    expect(await wait).toBe(false);
    expect(await registry.preload('en')).toBe(false);
    expect(asked()).toBe(1);
    expect(S.load({ languageCode: 'en' }, registry).findDoctorsBookAppointmentEtc).toBe(
      'Find doctors, book appointment\nhave digital consultation, get prescription\nand live healthy life.',
    );
  });

  it.each(['sv', 'hi', 'EN', 'constructor'])('answers one settled "no table" for %s', async (name) => {
    const registry = new MessageRegistry(new MessageDirectory({}));
    expect(registry.preload(name)).toBe(registry.preload('sv'));
    expect(await registry.preload(name)).toBe(false);
  });
});
