// Helpers of the sandbox's own tests: real HTTP against a sandbox on a free port.
import { afterAll, beforeAll } from 'vitest';
import { PinnedClock } from './clock/pinned-clock';
import type { SandboxClock } from './clock/sandbox-clock';
import { TEST_START } from './clock/test-start';
import { startSandbox } from './server';
import type { Sandbox } from './server';

export interface Answer {
  readonly status: number;
  readonly headers: Headers;
  readonly body: unknown;
}

/**
 * Starts one quiet sandbox for the test file and closes it afterwards. Its clock starts at `TEST_START`
 * unless the test file brings its own.
 */
export function useSandbox(clock: SandboxClock = new PinnedClock(TEST_START)): () => Sandbox {
  let sandbox: Sandbox | undefined;
  beforeAll(async () => {
    sandbox = await startSandbox({ log: () => undefined, clock });
  });
  afterAll(async () => {
    await sandbox?.close();
  });
  return () => {
    if (sandbox === undefined) throw new Error('The sandbox has not started');
    return sandbox;
  };
}

export async function call(url: string, init: RequestInit = {}): Promise<Answer> {
  const response = await fetch(url, init);
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    body: text === '' ? undefined : JSON.parse(text),
  };
}

export function bearer(accessToken: string): RequestInit {
  return { headers: { authorization: `Bearer ${accessToken}` } };
}

export function postForm(url: string, fields: Readonly<Record<string, string>>): Promise<Answer> {
  return call(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
    body: new URLSearchParams(fields).toString(),
  });
}

export function postJson(
  url: string,
  value: unknown,
  headers: Readonly<Record<string, string>> = {},
): Promise<Answer> {
  return call(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(value),
  });
}

/** A search Bundle's entries as "<mode> <type>/<id>", in order. */
export function entryKeys(bundle: unknown): string[] {
  return listAt(bundle, 'entry').map((entry) => {
    const resource = at(entry, 'resource');
    return `${String(at(at(entry, 'search'), 'mode'))} ${String(at(resource, 'resourceType'))}/${String(at(resource, 'id'))}`;
  });
}

/** The value under a key of a JSON object, undefined for anything else. */
export function at(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
}

export function textAt(value: unknown, key: string): string {
  const found = at(value, key);
  if (typeof found !== 'string') throw new Error(`${key} is not a text`);
  return found;
}

function listAt(value: unknown, key: string): unknown[] {
  const found = at(value, key);
  return Array.isArray(found) ? found : [];
}
