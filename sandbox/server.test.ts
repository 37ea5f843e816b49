import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox } from './server';
import type { Sandbox } from './server';
import { call } from './test-support';

let appDir = '';
let sandbox: Sandbox | undefined;

beforeAll(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'pellora-app-'));
  await mkdir(join(appDir, 'assets'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>Pellora</title>');
  await writeFile(join(appDir, 'assets', 'main.js'), 'console.log(1);');
  sandbox = await startSandbox({ appDir, log: () => undefined });
});

afterAll(async () => {
  await sandbox?.close();
  await rm(appDir, { recursive: true, force: true });
});

function url(): string {
  if (sandbox === undefined) throw new Error('The sandbox has not started');
  return sandbox.url;
}

/** A GET with the path sent as it is, without the URL normalising that fetch does. */
function rawGet(path: string): Promise<number> {
  const { port } = new URL(url());
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, path }, (incoming) => {
      incoming.resume();
      resolve(incoming.statusCode ?? 0);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('the sandbox server', () => {
  it('answers healthcheck with a date header', async () => {
    const answer = await call(`${url()}healthcheck`);
    expect(answer.status).toBe(200);
    expect(Number.isNaN(Date.parse(answer.headers.get('date') ?? ''))).toBe(false);
  });

  it.each([
    ['', 'text/html; charset=utf-8', '<!doctype html><title>Pellora</title>'],
    ['assets/main.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
  ])('serves the app file "/%s"', async (path, contentType, text) => {
    const response = await fetch(`${url()}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(contentType);
    expect(await response.text()).toBe(text);
  });

  it.each(['/missing.js', '/assets', '/%2e%2e/%2e%2e/etc/passwd', '/..%2fpackage.json', '//etc/passwd'])(
    'answers 404 for "%s"',
    async (path) => {
      expect(await rawGet(path)).toBe(404);
    },
  );
});
