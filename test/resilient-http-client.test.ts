/*
 * Runs the client against a loopback HTTP server whose paths provoke different outcomes: an echo,
 * a plain answer, a 500, a body cut short and a request left open. Many tests pass in a factory
 * that writes a name to a list for every transport it makes, so the list's length shows whether
 * the client replaced its transport. Clients enter a registry shared by the whole class, so the
 * hook after each test closes those still in it and ends the held replies. The last two groups
 * check that this registry lets dropped clients go, and which errors count as network failures.
 */
import { execFileSync } from 'node:child_process';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { isOfflineFailure } from '../src/core/platform/patient-facing-error';
import {
  FetchTransport,
  ResilientHttpClient,
  TransportError,
  isNetworkFailure,
  type HttpTransport,
  type HttpTransportFactory,
} from '../src/core/platform/resilient-http-client';
import { failureOf } from './support/failure-of';

let server: Server;
let origin: string;
/** Requests that /hang holds open; answered at the end so the server can close. */
const held: ServerResponse[] = [];
/**
 * Resolver of the promise that nextHeldRequest gave out last; null while no test is waiting, and
 * then /hang just holds the reply.
 */
let heldArrived: (() => void) | null = null;

/**
 * Matches the exact path. Anything not named here falls through to the last two lines, so /ok and
 * / answer 200 and /fail answers 500.
 */
function handle(request: IncomingMessage, response: ServerResponse): void {
  if (request.url === '/hang') {
    held.push(response);
    heldArrived?.();
    return;
  }
  if (request.url === '/cut') {
    // Headers and half the promised body, then the connection is gone.
    response.writeHead(200, { 'content-length': '100' });
    // The socket is destroyed in the write callback, not straight after the call, so that the
    // headers and 4 of the 100 bytes go out first. The caller then gets a reply with status 200
    // and fails only on reading its body.
    response.write('half', () => request.socket.destroy());
    return;
  }
  if (request.url === '/echo') {
    let body = '';
    // Decodes across chunk borders, so a character split between two chunks still arrives whole.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      response.end(JSON.stringify({ method: request.method, type: request.headers['content-type'], body }));
    });
    return;
  }
  response.statusCode = request.url === '/fail' ? 500 : 200;
  response.end('done');
}

function listen(target: Server): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens. The 0
    // in the resolve call merely satisfies the type of address(), which may also be a string or
    // null.
    target.listen(0, '127.0.0.1', () => {
      const address: AddressInfo | string | null = target.address();
      resolve(typeof address === 'object' && address !== null ? address.port : 0);
    });
  });
}

/**
 * Finds a port that refuses connections by listening on it briefly. The close is awaited, because
 * until then the port would still accept.
 */
async function closedPortUrl(): Promise<URL> {
  const probe = createServer();
  const port = await listen(probe);
  await new Promise((resolve) => probe.close(resolve));
  return new URL(`http://127.0.0.1:${port}/`);
}

/**
 * Call this before sending the request: the resolver is in place as soon as the function returns,
 * and an arrival before that would go unnoticed. There is one slot, so a second call replaces the
 * first waiter.
 */
function nextHeldRequest(): Promise<void> {
  return new Promise((resolve) => (heldArrived = resolve));
}

/** Real fetch transports, counted and named as the factory makes them. */
function countingFactory(made: string[], name = 'client'): HttpTransportFactory {
  return (): HttpTransport => {
    made.push(name);
    return new FetchTransport();
  };
}

beforeAll(async () => {
  server = createServer(handle);
  origin = `http://127.0.0.1:${await listen(server)}`;
});

afterEach(() => {
  // Loops over a copy, because close takes the client out of the registry during the loop.
  for (const client of [...ResilientHttpClient._all]) client.close();
  // splice(0) empties the list and hands back its entries, so no reply is ended again after the
  // next test.
  for (const response of held.splice(0)) response.end();
  heldArrived = null;
});

afterAll(async () => {
  // Connections go first, since close waits for open ones and fetch keeps its connections alive
  // for reuse.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('ResilientHttpClient', () => {
  it('sends requests over the transport', async () => {
    const client = new ResilientHttpClient();
    const reply = await client.post(new URL('/echo', origin), 'a=1&b=2', {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(await reply.json()).toEqual({
      method: 'POST',
      type: 'application/x-www-form-urlencoded',
      body: 'a=1&b=2',
    });
    expect((await client.get(new URL('/ok', origin))).status).toBe(200);
  });

  it('replaces its transport after a refused connection and rethrows the same error', async () => {
    const made: string[] = [];
    const client = new ResilientHttpClient(countingFactory(made));
    const error = await failureOf(client.get(await closedPortUrl()));
    expect(error).toBeInstanceOf(TransportError);
    expect(isNetworkFailure(error)).toBe(true);
    // One transport from the constructor and one made after the failure.
    expect(made).toHaveLength(2);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a refused connection', async () => new ResilientHttpClient().get(await closedPortUrl())],
    [
      'a reply body cut off',
      async () => (await new ResilientHttpClient().get(new URL('/cut', origin))).text(),
    ],
  ])(
    'turns %s into its own offline TransportError, keeping fetch’s error as the cause',
    async (_case, run) => {
      const error = await failureOf(run());
      expect(error).toBeInstanceOf(TransportError);
      // fetch reports a failed connection as a TypeError, so finding one as the cause shows that
      // the original error was kept.
      expect(error).toHaveProperty('cause', expect.any(TypeError));
      expect(isOfflineFailure(error)).toBe(true);
    },
  );

  it('passes a request that cannot be made on as it is, never as offline', async () => {
    // The line break makes the header value invalid, so fetch rejects with a TypeError before
    // anything is sent. A lost connection gives the same class, so the class alone can't tell the
    // two apart.
    const error = await failureOf(
      new ResilientHttpClient().get(new URL('/ok', origin), { headers: { authorization: 'Bearer a\nb' } }),
    );
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(TransportError);
    expect(isOfflineFailure(error)).toBe(false);
  });

  it('keeps its transport after a server error reply', async () => {
    const made: string[] = [];
    const client = new ResilientHttpClient(countingFactory(made));
    // A 500 is still an answer over a working connection, so one transport is all that is ever
    // made.
    expect((await client.get(new URL('/fail', origin))).status).toBe(500);
    expect(made).toHaveLength(1);
  });

  it('replaces its transport when a time limit runs out', async () => {
    const made: string[] = [];
    const client = new ResilientHttpClient(countingFactory(made));
    // /hang never answers, so the 50 ms limit is the only thing that can end this request.
    const error = await failureOf(client.get(new URL('/hang', origin), { signal: AbortSignal.timeout(50) }));
    expect(error).toHaveProperty('name', 'TimeoutError');
    expect(made).toHaveLength(2);
  });

  it('keeps its transport when the caller aborts', async () => {
    const made: string[] = [];
    const client = new ResilientHttpClient(countingFactory(made));
    const caller = new AbortController();
    const arrived = nextHeldRequest();
    const request = failureOf(client.get(new URL('/hang', origin), { signal: caller.signal }));
    // Aborting only after the server has the request makes sure it is in flight, not still waiting
    // to be sent.
    await arrived;
    caller.abort();
    expect(isNetworkFailure(await request)).toBe(false);
    expect(made).toHaveLength(1);
  });

  it('aborts a request in flight on the old transport when reset, without a second reset', async () => {
    const made: string[] = [];
    const client = new ResilientHttpClient(countingFactory(made));
    const arrived = nextHeldRequest();
    const request = failureOf(client.get(new URL('/hang', origin)));
    await arrived;
    client.reset();
    const error = await request;
    expect(error).toHaveProperty('name', 'AbortError');
    // The error has the same name as a caller's abort, yet here it counts as a network failure:
    // the name alone does not decide.
    expect(isNetworkFailure(error)).toBe(true);
    expect(isOfflineFailure(error)).toBe(true);
    // The constructor made one and reset the other. A third would mean that the aborted request
    // had set off a reset of its own.
    expect(made).toHaveLength(2);
    expect((await client.get(new URL('/ok', origin))).status).toBe(200);
  });

  it('ignores an error while closing the old transport', async () => {
    let closes = 0;
    const client = new ResilientHttpClient(() => ({
      send: (url, init) => new FetchTransport().send(url, init),
      close: () => {
        closes += 1;
        // Throws on the first close only, so that a later one, such as from the hook after the
        // test, goes through.
        if (closes === 1) throw new Error('already gone');
      },
    }));
    expect(() => {
      client.reset();
    }).not.toThrow();
    expect(closes).toBe(1);
    expect((await client.get(new URL('/ok', origin))).status).toBe(200);
  });

  it('resets every live instance in registration order, and close leaves the registry', () => {
    const made: string[] = [];
    const first = new ResilientHttpClient(countingFactory(made, 'first'));
    const second = new ResilientHttpClient(countingFactory(made, 'second'));
    const third = new ResilientHttpClient(countingFactory(made, 'third'));
    second.close();
    expect([...ResilientHttpClient._all]).toEqual([first, third]);
    // Drops the entries made by the constructors, so the list then shows the resets alone.
    made.length = 0;
    ResilientHttpClient.resetAll();
    expect(made).toEqual(['first', 'third']);
  });

  it.each<[string, unknown, number]>([
    ['a network failure', new TypeError('fetch failed'), 1],
    ['a time-out', new DOMException('late', 'TimeoutError'), 1],
    ['a caller abort', new DOMException('stop', 'AbortError'), 0],
    ['another error', new Error('bad reply'), 0],
  ])('noteFailure of %s resets every instance %i time(s)', (_case, error, resets) => {
    const made: string[] = [];
    new ResilientHttpClient(countingFactory(made, 'a'));
    new ResilientHttpClient(countingFactory(made, 'b'));
    made.length = 0;
    ResilientHttpClient.noteFailure(error);
    // Two clients are registered, so one reset each gives 2 entries and no reset gives 0.
    expect(made).toHaveLength(2 * resets);
  });
});

describe('the registry', () => {
  // Garbage collection can only be forced in a process started with --expose-gc.
  const PROBE = `
    const { ResilientHttpClient } = await import('./src/core/platform/resilient-http-client.ts');
    for (let i = 0; i < 100; i += 1) new ResilientHttpClient();
    const kept = new ResilientHttpClient();
    await new Promise((resolve) => setImmediate(resolve));
    globalThis.gc();
    await new Promise((resolve) => setImmediate(resolve));
    console.log(JSON.stringify({ live: ResilientHttpClient._all.size, kept: ResilientHttpClient._all.has(kept) }));
  `;

  // The child process makes 100 clients it drops and one it keeps, so a registry with strong
  // references would report 101 live. The probe lets a turn of the event loop pass before
  // collecting, as weakly held objects can stay alive until the job that touched them ends, and
  // another afterwards for clean-up callbacks.
  it('does not keep clients alive that their owners dropped without closing', () => {
    const output = execFileSync(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', '--input-type=module', '-e', PROBE],
      { encoding: 'utf8' },
    );
    expect(JSON.parse(output)).toEqual({ live: 1, kept: true });
  });
});

describe('isNetworkFailure', () => {
  // A time-out is recognised by its name, so an ordinary Error with that name counts too. Text and
  // null are judged false instead of throwing.
  it.each<[string, unknown, boolean]>([
    [
      'a TLS failure wrapped by fetch',
      new TypeError('fetch failed', { cause: { code: 'CERT_HAS_EXPIRED' } }),
      true,
    ],
    ['a TimeoutError', new DOMException('late', 'TimeoutError'), true],
    ['an Error named TimeoutError', Object.assign(new Error('late'), { name: 'TimeoutError' }), true],
    ['a caller AbortError', new DOMException('stop', 'AbortError'), false],
    ['a plain Error', new Error('x'), false],
    ['a text', 'fetch failed', false],
    ['nothing', null, false],
  ])('judges %s', (_case, error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });
});
