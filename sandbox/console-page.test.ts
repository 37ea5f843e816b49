// The clinic console's page and its files over HTTP: served to this machine under its own names only, as the
// control commands it sends are.
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { PinnedClock } from './clock/pinned-clock';
import { TEST_START } from './clock/test-start';
import { SEED } from './seed/seed';
import { startSandbox } from './server';
import type { Sandbox } from './server';

/** An address of this machine that is not loopback: a call from it is a call from the network. */
const NETWORK_ADDRESS = Object.values(networkInterfaces())
  .flat()
  .find((address) => address?.family === 'IPv4' && !address.internal)?.address;

interface Served {
  readonly status: number;
  readonly contentType: string;
  readonly policy: string;
  readonly body: string;
}

let sandbox: Sandbox | undefined;

beforeAll(async () => {
  // Every address, so that the network's call reaches it and is refused by the sandbox itself.
  sandbox = await startSandbox({
    hostname: '0.0.0.0',
    log: () => undefined,
    clock: new PinnedClock(TEST_START),
  });
});

afterAll(async () => {
  await sandbox?.close();
});

function get(path: string, { from = '127.0.0.1', host = 'localhost' } = {}): Promise<Served> {
  const { port } = new URL(sandbox?.url ?? '');
  return new Promise((resolve, reject) => {
    const outgoing = request(
      { host: from, port, path: `/_sandbox/${path}`, headers: { host: `${host}:${port}` } },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          resolve({
            status: incoming.statusCode ?? 0,
            contentType: incoming.headers['content-type'] ?? '',
            policy: String(incoming.headers['content-security-policy'] ?? ''),
            body: Buffer.concat(chunks).toString('utf8'),
          });
        });
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

it.each([
  ['console', 'text/html', '<h1>Clinic console</h1>'],
  ['console', 'text/html', `<option value="${SEED.clinics.sunrise.key}"`],
  ['console.js', 'text/javascript', "'clinic/state'"],
  ['console.css', 'text/css', '.visits'],
])('serves "%s" as %s to this machine, with "%s"', async (path, type, content) => {
  const served = await get(path, { host: 'pellora.localhost' });
  expect(served).toMatchObject({ status: 200, contentType: `${type}; charset=utf-8` });
  expect(served.body).toContain(content);
  expect(served.policy).toContain("default-src 'self'");
});

it('refuses the page to a page of another site whose name resolves here', async () => {
  expect((await get('console', { host: 'evil.example' })).status).toBe(403);
});

it.skipIf(NETWORK_ADDRESS === undefined)('refuses the page to a caller on the network', async () => {
  expect((await get('console', { from: NETWORK_ADDRESS })).status).toBe(403);
});

it('answers 404 for a file that is not the page’s', async () => {
  expect((await get('console.html')).status).toBe(404);
});
