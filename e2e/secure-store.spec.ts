/*
 * Checks, through a probe page, that a value given to the secure store lies encrypted in IndexedDB
 * and can still be read back. The test has the page write the value and waits for "written", since
 * the raw records exist only from then on. It then opens the same database beside the store and
 * brings back plain facts about the records and the key. Last it loads the page without a value to
 * write, so what is shown must come from storage.
 */
import { expect, test } from './support/test';
import type { Page } from '@playwright/test';

const PROBE_PAGE = '/e2e/pages/secure-store.html';
const KEY = 'pellora_session_v1';
const SECRET = '{"accessToken":"access-8Jd2q","refreshToken":"refresh-Zq7xv"}';

/**
 * Describes what is found in the page in plain numbers and texts. The key object itself stays in
 * the page; only its properties and the outcome of an export try come out.
 */
interface RawRecords {
  values: { key: string; ivLength: number; sealedBytes: number[] }[];
  sealingKeys: { isCryptoKey: boolean; extractable: boolean; algorithm: string; usages: string[] }[];
  exportRefusal: string;
}

/** Reads the database under the store directly, as any script of the origin could. */
function readRawRecords(page: Page): Promise<RawRecords> {
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes the database as it stands. Were it absent, an empty one
      // would be created, and the transaction below would fail for want of its stores.
      const request = indexedDB.open('pellora-secure');
      request.onsuccess = () => {
        resolve(request.result);
      };
      request.onerror = () => {
        reject(new Error('the secure database did not open'));
      };
    });
    const everything = (storeName: string) =>
      new Promise<{ keys: IDBValidKey[]; values: unknown[] }>((resolve, reject) => {
        // Both requests run in one transaction and in the order made, so the keys are ready when
        // the values succeed. Both lists are sorted by key, so the same index means the same
        // record.
        const store = database.transaction(storeName, 'readonly').objectStore(storeName);
        const keys = store.getAllKeys();
        const values = store.getAll();
        values.onsuccess = () => {
          resolve({ keys: keys.result, values: values.result });
        };
        values.onerror = () => {
          reject(new Error(`${storeName} could not be read`));
        };
      });
    const sealed = await everything('values');
    const keys = await everything('keys');
    database.close();

    const bytesOf = (record: unknown, field: string): Uint8Array => {
      const value: unknown =
        typeof record === 'object' && record !== null ? Reflect.get(record, field) : null;
      if (value instanceof ArrayBuffer) return new Uint8Array(value);
      if (value instanceof Uint8Array) return value;
      // A missing or oddly typed field counts as no bytes, so its IV length of 0 fails the check
      // for 12.
      return new Uint8Array();
    };
    // Starts at the failing answer: with no CryptoKey in the store it stays 'exported', and the
    // test's last check on the raw records fails.
    let exportRefusal = 'exported';
    const firstKey = keys.values[0];
    if (firstKey instanceof CryptoKey) {
      exportRefusal = await crypto.subtle.exportKey('raw', firstKey).then(
        () => 'exported',
        (error: unknown) => (error instanceof Error ? error.name : String(error)),
      );
    }
    return {
      values: sealed.values.map((record, index) => ({
        key: typeof sealed.keys[index] === 'string' ? sealed.keys[index] : 'not a text key',
        ivLength: bytesOf(record, 'iv').byteLength,
        sealedBytes: Array.from(bytesOf(record, 'ciphertext')),
      })),
      sealingKeys: keys.values.map((key) => ({
        isCryptoKey: key instanceof CryptoKey,
        extractable: key instanceof CryptoKey && key.extractable,
        algorithm: key instanceof CryptoKey ? key.algorithm.name : typeof key,
        usages: key instanceof CryptoKey ? [...key.usages].sort() : [],
      })),
      exportRefusal,
    };
  });
}

test('the secure store seals values in IndexedDB under a key the page cannot export', async ({ page }) => {
  const result = page.locator('#result');
  await page.goto(`${PROBE_PAGE}?${new URLSearchParams({ key: KEY, write: SECRET }).toString()}`);
  await expect(result).toHaveText('written');

  const raw = await readRawRecords(page);
  expect(raw.values.map((record) => record.key)).toEqual([KEY]);
  const [record] = raw.values;
  expect(record?.ivLength).toBe(12);
  const sealed = Buffer.from(record?.sealedBytes ?? []);
  // An empty buffer would pass the search below without proving anything, so bytes must be there
  // first.
  expect(sealed.length).toBeGreaterThan(0);
  // The tokens are searched for singly too, as a partly sealed value would not contain the whole
  // text.
  for (const plain of [SECRET, 'access-8Jd2q', 'refresh-Zq7xv']) {
    expect(sealed.includes(Buffer.from(plain))).toBe(false);
  }
  expect(raw.sealingKeys).toEqual([
    { isCryptoKey: true, extractable: false, algorithm: 'AES-GCM', usages: ['decrypt', 'encrypt'] },
  ]);
  expect(raw.exportRefusal).toBe('InvalidAccessError');

  await page.goto(`${PROBE_PAGE}?${new URLSearchParams({ key: KEY }).toString()}`);
  await expect(result).toHaveText(`value: ${SECRET}`);
  await page.reload();
  await expect(result).toHaveText(`value: ${SECRET}`);
});
