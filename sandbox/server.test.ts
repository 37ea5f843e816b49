/*
 * Tests one running sandbox over real HTTP, against a small app folder built in the temporary
 * directory. The folder is filled before the sandbox starts, and every test shares that one server
 * through url(). Ordinary requests go through fetch. Paths that fetch would rewrite go through
 * node's own request function, and the oversized body goes through a bare socket, where the test
 * controls each byte sent.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOST_HEADERS_FILE, hostHeaders } from '../scripts/host-headers';
import { parseBuildValues } from '../src/core/config/parse-build-values';
import { TEST_START } from './clock/test-start';
import { startSandbox } from './server';
import type { Sandbox } from './server';
import { call } from './test-support';

/** The sandbox's limit on a request body. */
const BODY_LIMIT_BYTES = 25 * 1024 * 1024;

let appDir = '';
let sandbox: Sandbox | undefined;

beforeAll(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'pellora-app-'));
  await mkdir(join(appDir, 'assets'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>Pellora</title>');
  await writeFile(join(appDir, 'assets', 'main.js'), 'console.log(1);');
  // This file really exists in the served folder, so its 404 below shows that it is withheld and
  // not merely absent.
  await writeFile(join(appDir, HOST_HEADERS_FILE), JSON.stringify(hostHeaders(parseBuildValues({}))));
  // A clock that stands still, so that the replies' date is known to the second.
  sandbox = await startSandbox({ appDir, log: () => undefined, clock: { now: () => new Date(TEST_START) } });
});

afterAll(async () => {
  // The sandbox is undefined when its start failed; the folder is still removed then.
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
      // The body is drained unread, since an unconsumed response would keep its socket busy.
      incoming.resume();
      resolve(incoming.statusCode ?? 0);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * Sends on a kept connection a POST that announces more than the limit and passes it by one byte, and
 * answers the head of the reply. Nothing more is sent, so the sandbox has read every byte when it answers.
 */
async function postOverLimit(socket: Socket): Promise<string> {
  const chunk = Buffer.alloc(1024 * 1024, 0x20);
  let received = '';
  const head = new Promise<string>((resolve) => {
    socket.on('data', (data: Buffer) => {
      received += data.toString('latin1');
      // The blank line ends the head. Cutting two characters past its start keeps the last
      // header's own line break, so a search for "\r\nconnection: close\r\n" also matches when
      // that header comes last.
      const end = received.indexOf('\r\n\r\n');
      if (end >= 0) resolve(received.slice(0, end + 2));
    });
  });
  await new Promise<void>((resolve) => socket.once('connect', resolve));
  socket.write(
    `POST /healthcheck HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${BODY_LIMIT_BYTES + chunk.length}\r\n\r\n`,
  );
  // 25 rounds of 1 MiB send 26,214,400 bytes, exactly the limit, out of the 27,262,976 announced.
  // The single space written after the loop is the byte that passes it.
  for (let sent = 0; sent < BODY_LIMIT_BYTES; sent += chunk.length) {
    // A false result means the socket's buffer is full, so the loop waits for it to empty before
    // writing more.
    if (!socket.write(chunk)) await new Promise((resolve) => socket.once('drain', resolve));
  }
  socket.write(' ');
  return head;
}

describe('the sandbox server', () => {
  it('answers healthcheck dated by its own clock', async () => {
    const answer = await call(`${url()}healthcheck`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('date')).toBe('Mon, 02 Mar 2026 03:10:00 GMT');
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

  // A URL parser would resolve "/%2e%2e/%2e%2e/etc/passwd" to "/etc/passwd" before sending it.
  // "/assets" is a folder that exists, and it must not be answered as a file.
  it.each([
    '/missing.js',
    '/assets',
    `/${HOST_HEADERS_FILE}`,
    '/%2e%2e/%2e%2e/etc/passwd',
    '/..%2fpackage.json',
    '//etc/passwd',
  ])('answers 404 for "%s"', async (path) => {
    expect(await rawGet(path)).toBe(404);
  });

  it('closes the connection after refusing a body over the limit, as the rest of it is never read', async () => {
    const socket = connect(Number(new URL(url()).port), '127.0.0.1');
    try {
      // Listening starts before anything is sent, because the end may arrive before the test gets
      // round to awaiting it.
      const closed = new Promise((resolve) => socket.once('end', resolve));
      const head = await postOverLimit(socket);
      expect(head).toMatch(/^HTTP\/1\.1 413 /);
      expect(head.toLowerCase()).toContain('\r\nconnection: close\r\n');
      await closed;
    } finally {
      socket.destroy();
    }
  });
});
