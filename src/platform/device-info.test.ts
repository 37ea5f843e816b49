/*
 * Feeds hand-made navigator objects to readDeviceInfo and compares both fields of the result in
 * each row. withHints builds the sources whose client hints resolve; the other rows lack hints,
 * refuse them or give no navigator.
 */
import { describe, expect, it } from 'vitest';
import { readDeviceInfo } from './device-info';

/** A navigator whose client hints answer the values. */
function withHints(values: Readonly<Record<string, unknown>>, userAgent = ''): unknown {
  return {
    userAgent,
    userAgentData: { getHighEntropyValues: () => Promise.resolve(values) },
  };
}

describe('readDeviceInfo', () => {
  // The computer row expects a null release despite its platformVersion, which counts only when
  // the platform is Android; its blank model falls back to "Windows".
  it.each([
    [
      'an Android phone',
      withHints({ platform: 'Android', model: 'Pixel 7', platformVersion: '14.0.0' }),
      'Pixel 7',
      '14.0.0',
    ],
    [
      'an Android phone hiding its model',
      withHints({ platform: 'Android', model: '', platformVersion: '13' }),
      null,
      '13',
    ],
    ['a computer', withHints({ platform: 'Windows', model: '', platformVersion: '15.0.0' }), 'Windows', null],
    ['hints without values', withHints({}), null, null],
    [
      'no hints, an Android user agent',
      { userAgent: 'Mozilla/5.0 (Android 14; Mobile; rv:126.0) Gecko/126.0 Firefox/126.0' },
      null,
      '14',
    ],
    ['no hints, a desktop user agent', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' }, null, null],
    [
      'hints that are refused',
      { userAgentData: { getHighEntropyValues: () => Promise.reject(new Error('NotAllowedError')) } },
      null,
      null,
    ],
    ['no navigator', null, null, null],
  ])('%s', async (_case, source, model, androidRelease) => {
    // The last row passes null because undefined would select the default parameter, the real
    // navigator.
    expect(await readDeviceInfo(source)).toEqual({ model, androidRelease });
  });
});
