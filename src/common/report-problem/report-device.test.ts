/*
 * Checks that each device text falls back to "unknown" on its own, and that a rejected device
 * lookup neither rejects the whole collection nor loses the app version.
 */
import { describe, expect, it } from 'vitest';
import { collectReportDevice } from './report-device';

describe('collectReportDevice', () => {
  // The null version is passed on purpose: only undefined would bring in the parameter's default,
  // so null reaches the fallback.
  it.each([
    [
      'everything known',
      () => Promise.resolve({ model: 'Pixel 7', androidRelease: '14' }),
      '1.4.0+57',
      {
        appVersion: '1.4.0+57',
        device: 'Pixel 7',
        android: '14',
      },
    ],
    [
      'nothing known',
      () => Promise.resolve({ model: null, androidRelease: null }),
      null,
      {
        appVersion: 'unknown',
        device: 'unknown',
        android: 'unknown',
      },
    ],
    [
      'a platform that fails',
      () => Promise.reject(new Error('no device info')),
      '1.4.0+57',
      {
        appVersion: '1.4.0+57',
        device: 'unknown',
        android: 'unknown',
      },
    ],
  ])('%s', async (_case, readDevice, appVersion, texts) => {
    expect(await collectReportDevice(readDevice, appVersion)).toEqual(texts);
  });
});
