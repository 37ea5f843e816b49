/*
 * Runs sendJsonRequest against a real HTTP server on the loopback address, which picks its
 * behaviour by path: it echoes the request, refuses with 429, sends broken JSON or never answers.
 * The tests pin three ways a call can end: a reply whatever its status, an offline outcome when
 * time runs out, and a rejection for an abort or a request that cannot be built. The server is
 * shared by all tests, and so is the heldArrived callback, which a test must set before it
 * requests "/held".
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ResilientHttpClient } from '../src/core/platform/resilient-http-client';
import { sendJsonRequest } from '../src/core/platform/json-request';

let server: Server;
let origin: string;
/** Told when a request to "/held" arrives; that request is never answered. */
let heldArrived: () => void = () => undefined;

beforeAll(async () => {
  server = createServer((request, response) => {
    let text = '';
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => {
      if (request.url === '/held') {
        heldArrived();
        return;
      }
      if (request.url === '/broken') return void response.end('{not json');
      response.statusCode = request.url === '/refused' ? 429 : 200;
      response.setHeader('content-type', 'application/json');
      response.end(
        JSON.stringify({
          method: request.method,
          accept: request.headers.accept,
          type: request.headers['content-type'] ?? null,
          authorization: request.headers.authorization ?? null,
          body: text,
        }),
      );
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server is listening,
  // so origin is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address: AddressInfo | string | null = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`;
});

afterAll(async () => {
  // The "/held" requests are never answered, so their connections could stay open and keep close
  // from finishing; they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('sendJsonRequest', () => {
  const client = new ResilientHttpClient();

  it('posts compact JSON with the bearer and answers the decoded reply', async () => {
    const outcome = await sendJsonRequest(client, {
      method: 'POST',
      url: new URL(`${origin}/echo`),
      json: { mobile: '+919876543210' },
      bearer: 'token-1',
      timeoutMs: 2000,
    });
    expect(outcome).toEqual({
      kind: 'reply',
      status: 200,
      body: {
        method: 'POST',
        accept: 'application/json',
        type: 'application/json',
        authorization: 'Bearer token-1',
        body: '{"mobile":"+919876543210"}',
      },
    });
  });

  it('keeps a refusal as a reply with its status, and an unparsable body as null', async () => {
    const refused = await sendJsonRequest(client, {
      method: 'GET',
      url: new URL(`${origin}/refused`),
      timeoutMs: 2000,
    });
    expect(refused).toMatchObject({ kind: 'reply', status: 429 });
    const broken = await sendJsonRequest(client, {
      method: 'GET',
      url: new URL(`${origin}/broken`),
      timeoutMs: 2000,
    });
    expect(broken).toEqual({ kind: 'reply', status: 200, body: null });
  });

  it('answers offline when the time limit runs out', async () => {
    // Replaces whatever callback an earlier test left behind, since the arrival does not matter
    // here.
    heldArrived = () => undefined;
    const outcome = await sendJsonRequest(client, {
      method: 'GET',
      url: new URL(`${origin}/held`),
      timeoutMs: 50,
    });
    expect(outcome.kind).toBe('offline');
  });

  it.each([
    ['before the request', true],
    ['while the reply is awaited', false],
  ])('fails with the abort, not offline, when the caller aborts %s', async (_case, abortsFirst) => {
    const stop = new AbortController();
    let arrivals = 0;
    // Aborting from inside the server's handler guarantees that the request has arrived and its
    // reply is still outstanding, with no timer to guess at.
    heldArrived = () => {
      arrivals += 1;
      stop.abort();
    };
    if (abortsFirst) stop.abort();
    // The limit of 60 seconds is far beyond the test's run, so only the abort can end this call.
    const outcome = sendJsonRequest(client, {
      method: 'GET',
      url: new URL(`${origin}/held`),
      timeoutMs: 60_000,
      signal: stop.signal,
    });
    await expect(outcome).rejects.toMatchObject({ name: 'AbortError' });
    // An abort before the call must keep the request off the wire, hence 0 arrivals; an abort
    // during the wait leaves the 1 that triggered it.
    expect(arrivals).toBe(abortsFirst ? 0 : 1);
  });

  it('throws a request that cannot be made instead of answering offline', async () => {
    // A header value may not hold a line break, so the request fails while it is being built and
    // the network is never at fault.
    const outcome = sendJsonRequest(client, {
      method: 'GET',
      url: new URL(`${origin}/echo`),
      bearer: 'token\nwith a line break',
      timeoutMs: 2000,
    });
    await expect(outcome).rejects.toBeInstanceOf(TypeError);
  });
});
