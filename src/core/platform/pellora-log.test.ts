/*
 * Checks that a message is printed as one console call with its prefix, using a spy that silences
 * the console and is restored afterwards.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { pelloraLog } from './pellora-log';

afterEach(() => {
  vi.restoreAllMocks();
});

it('prints one line with the core prefix', () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  pelloraLog('switch: clinic ready in 12 ms (warm=true)');
  expect(log.mock.calls).toEqual([['pellora: switch: clinic ready in 12 ms (warm=true)']]);
});
