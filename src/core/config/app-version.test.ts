/*
 * Checks that the version text needs both the name and the build number, trying each mix of
 * present and absent.
 */
import { describe, expect, it } from 'vitest';
import { appVersionText } from './app-version';

describe('appVersionText', () => {
  it.each([
    ['1.4.0', '57', '1.4.0+57'],
    ['1.4.0', null, null],
    [null, '57', null],
    [null, null, null],
  ])('of %j and %j is %j', (name, build, text) => {
    expect(appVersionText({ PELLORA_APP_VERSION: name, PELLORA_BUILD_NUMBER: build })).toBe(text);
  });
});
