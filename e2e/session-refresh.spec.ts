// Two tabs are two isolates of the app: each has its own session, and they share only the stored sign-in in
// IndexedDB. The sandbox rotates refresh tokens: a spent one is refused, so a second token call would end the
// session instead of passing.
import type { Page } from '@playwright/test';
import { UtcInstant } from '../src/core/time/utc-instant';
import { sandboxControl } from './support/sandbox-control';
import { signedInTokens } from './support/signed-in-tokens';
import { SUNRISE_ENTRY } from './support/sunrise-entry';
import { expect, test } from './support/test';

const PROBE_PAGE = '/e2e/pages/session-probe.html';
const TOKEN_PATH = 'oauth2/token';
const READS_PER_TAB = 3;
const START_CHANNEL = 'session-probe-start';

function probeUrl(fields: Readonly<Record<string, string>>): string {
  return `${PROBE_PAGE}?${new URLSearchParams(fields).toString()}`;
}

/** The probe's JSON answer once it has finished; an error it shows fails the test with its text. */
async function probeAnswer(page: Page): Promise<unknown> {
  const result = page.locator('#result');
  await expect(result).not.toHaveText(/^(ready)?$/);
  const text = (await result.textContent()) ?? '';
  expect(text).not.toMatch(/^error/);
  const answer: unknown = JSON.parse(text);
  return answer;
}

function at(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
}

function textAt(value: unknown, key: string): string {
  const found = at(value, key);
  if (typeof found !== 'string') throw new Error(`${key} is not a text`);
  return found;
}

function numberAt(value: unknown, key: string): number {
  const found = at(value, key);
  if (typeof found !== 'number') throw new Error(`${key} is not a number`);
  return found;
}

async function tokenCallCount(): Promise<number> {
  return numberAt(await sandboxControl('request-count', { path: TOKEN_PATH }), 'count');
}

for (const { secondsLeft, tokenCalls } of [
  { secondsLeft: 299, tokenCalls: 1 },
  { secondsLeft: 300, tokenCalls: 0 },
]) {
  test(`two tabs with ${secondsLeft} seconds left make ${tokenCalls} token call between them`, async ({
    context,
  }) => {
    // Both tabs' clocks stand at this instant.
    const now = UtcInstant.now();
    const signedIn = await signedInTokens({ now, secondsLeft });
    const first = await context.newPage();
    const second = await context.newPage();
    await first.goto(probeUrl({ do: 'save', tokens: JSON.stringify(signedIn.toJson()) }));
    await expect(first.locator('#result')).toHaveText('saved');
    await sandboxControl('reset-counts');

    const reads = probeUrl({
      do: 'access',
      clinic: JSON.stringify(SUNRISE_ENTRY),
      now: String(now.epochMs),
      calls: String(READS_PER_TAB),
      startOn: START_CHANNEL,
    });
    await Promise.all([first.goto(reads), second.goto(reads)]);
    await expect(first.locator('#result')).toHaveText('ready');
    await expect(second.locator('#result')).toHaveText('ready');
    // The sender's own channel hears nothing, but the probe's channel in the same tab does.
    await first.evaluate((name) => {
      new BroadcastChannel(name).postMessage('start');
    }, START_CHANNEL);
    const answers = await Promise.all([probeAnswer(first), probeAnswer(second)]);

    expect(await tokenCallCount()).toBe(tokenCalls);
    await first.goto(probeUrl({ do: 'read' }));
    const stored = await probeAnswer(first);
    expect(at(stored, 'lock')).toBeNull();
    // The tabs share the origin's Web Locks, which hold whatever the store's speed.
    expect(at(stored, 'hasSharedLocks')).toBe(true);
    const storedTokens = at(stored, 'tokens');
    const accessToken = textAt(storedTokens, 'accessToken');
    for (const answer of answers) {
      expect(at(answer, 'accessTokens')).toEqual(Array.from({ length: READS_PER_TAB }, () => accessToken));
      expect(at(answer, 'current')).toEqual(storedTokens);
    }
    if (tokenCalls === 0) {
      expect(storedTokens).toEqual(signedIn.toJson());
    } else {
      expect(accessToken).not.toBe(signedIn.accessToken);
      expect(textAt(storedTokens, 'refreshToken')).not.toBe(signedIn.refreshToken);
      expect(storedTokens).toEqual({
        ...signedIn.toJson(),
        accessToken,
        refreshToken: textAt(storedTokens, 'refreshToken'),
        issuedAt: now.toIsoString(),
      });
    }
  });
}
