/*
 * Checks that only a strict true from the system channel keeps the app open in the background;
 * false, the text 'yes' and a rejected call all lead to closing.
 */
import { describe, expect, it } from 'vitest';
import { shouldCloseOnLeave } from './double-back-exit';

describe('shouldCloseOnLeave', () => {
  it.each([
    ['puts the app in the background', () => Promise.resolve(true), false],
    ['answers false', () => Promise.resolve(false), true],
    ['answers something else', () => Promise.resolve('yes'), true],
    ['has no such method', () => Promise.reject(new Error('MissingPluginException')), true],
  ])('closes the app when the native side %s: %s', async (_case, moveToBack, shouldClose) => {
    expect(await shouldCloseOnLeave({ moveToBack })).toBe(shouldClose);
  });
});
