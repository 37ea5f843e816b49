import { OFFLINE_FACTS, OFFLINE_SENTENCE } from './patient-facing-error';
import { PatientFacingException } from './patient-facing-exception';

/** One request as the app's server clients send it. */
export interface HttpRequestInit {
  readonly method: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array<ArrayBuffer>;
  /** The caller's own end of the request, such as a time limit. */
  readonly signal?: AbortSignal;
}

/** The inner client that a `ResilientHttpClient` replaces after a network-level failure. */
export interface HttpTransport {
  send(url: URL, init: HttpRequestInit): Promise<Response>;
  /** Ends the transport at once: every request still in flight on it fails as a transport error. */
  close(): void;
}

/** Headers and the caller's signal of a GET or POST. */
export type HttpRequestOptions = Omit<HttpRequestInit, 'method' | 'body'>;

export type HttpTransportFactory = () => HttpTransport;

/** A request that got no reply because of the connection; no server client put it in its own words. */
abstract class NoReplyError extends PatientFacingException {
  readonly code = OFFLINE_FACTS.code;

  override get sentence(): string {
    return OFFLINE_SENTENCE;
  }

  override get isOffline(): boolean {
    return OFFLINE_FACTS.isOffline;
  }
}

/** What a request in flight fails with when its transport is closed under it. */
class TransportClosedError extends NoReplyError {
  override readonly name = 'AbortError';

  constructor(options?: ErrorOptions) {
    super('The connection was closed.', options);
  }
}

/**
 * What fetch's network error (sockets and TLS included) and a reply body cut off become, so that they are told
 * apart from a `TypeError` of our own code.
 */
export class TransportError extends NoReplyError {
  override readonly name = 'TransportError';

  constructor(options: ErrorOptions) {
    super('The request got no reply.', options);
  }
}

/**
 * A transport over the platform's fetch.
 * A browser offers no connection pool of our own to swap (idle connections are the platform's to close): a fresh
 * transport stands for fresh connections, and closing the old one aborts its requests (and reply bodies) still in
 * flight, which is what a forced close of a pool does.
 */
export class FetchTransport implements HttpTransport {
  readonly #closed = new AbortController();

  async send(url: URL, init: HttpRequestInit): Promise<Response> {
    const signal =
      init.signal === undefined ? this.#closed.signal : AbortSignal.any([init.signal, this.#closed.signal]);
    // Built first: a request that cannot be made (a bad header, say) is our fault, and fetch rejects it with the
    // same TypeError as a network failure.
    // Never through the browser's HTTP cache: replies carry patients' records, which must not be kept on disk, and
    // the cache makes a second read of the same address wait for a first one that hangs.
    const request = new Request(url, {
      method: init.method,
      headers: init.headers,
      body: init.body,
      signal,
      cache: 'no-store',
    });
    let response: Response;
    try {
      response = await globalThis.fetch(request);
    } catch (error) {
      throw this.#failureOf(error, init.signal);
    }
    return withGuardedBody(response, request, (error) => this.#failureOf(error, init.signal));
  }

  #failureOf(error: unknown, callerSignal: AbortSignal | undefined): unknown {
    if (error instanceof TransportClosedError || error instanceof TransportError) return error;
    // Some engines reject with a plain AbortError whatever the abort reason was.
    if (this.#closed.signal.aborted && callerSignal?.aborted !== true) {
      return new TransportClosedError({ cause: error });
    }
    // Once the request is made, fetch and its body reject with a TypeError only for the network.
    return error instanceof TypeError ? new TransportError({ cause: error }) : error;
  }

  close(): void {
    this.#closed.abort(new TransportClosedError());
  }
}

/**
 * Whether an error calls for fresh connections: fetch's network error (sockets and TLS included, which Node
 * wraps as a TypeError with a cause, and which our transport turns into a `TransportError`), a time limit that
 * ran out, or a transport closed under the request. A caller's own abort is not one. Any `TypeError` counts, as
 * fresh connections cost little; whether the patient is told "offline" is `isOfflineFailure`'s, which is strict.
 * @param error - anything thrown by a request
 */
export function isNetworkFailure(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof TransportError ||
    error instanceof TransportClosedError ||
    // DOMException is an Error in browsers and in Node alike.
    (error instanceof Error && error.name === 'TimeoutError')
  );
}

/**
 * The HTTP client of every server client of the app. After a network-level failure it replaces its transport,
 * so that the next request starts on fresh connections; it never retries and never swallows an error.
 */
export class ResilientHttpClient {
  static readonly _defaultFactory: HttpTransportFactory = () => new FetchTransport();
  // Weak: screens make a client per use and drop it without closing; the registry must not keep them alive.
  static readonly #all = new Set<WeakRef<ResilientHttpClient>>();

  readonly #self = new WeakRef(this);
  readonly #factory: HttpTransportFactory;
  #transport: HttpTransport;

  /** @param factory - makes the inner transports */
  constructor(factory: HttpTransportFactory = ResilientHttpClient._defaultFactory) {
    this.#factory = factory;
    this.#transport = factory();
    ResilientHttpClient.#all.add(this.#self);
  }

  /** Every live instance of this isolate, in registration order. */
  static get _all(): ReadonlySet<ResilientHttpClient> {
    const live = new Set<ResilientHttpClient>();
    for (const ref of ResilientHttpClient.#all) {
      const client = ref.deref();
      if (client === undefined) ResilientHttpClient.#all.delete(ref);
      else live.add(client);
    }
    return live;
  }

  /** Replaces every live instance's transport, in registration order. */
  static resetAll(): void {
    for (const client of ResilientHttpClient._all) {
      client.reset();
    }
  }

  /**
   * For server clients that catch transport errors themselves: gives every client fresh connections when the
   * error is a network-level failure.
   * @param error - the error the client caught
   */
  static noteFailure(error: unknown): void {
    if (needsFreshTransport(error)) {
      ResilientHttpClient.resetAll();
    }
  }

  /**
   * Sends one request; a network-level failure replaces the transport and is rethrown unchanged.
   * @param url - the full address
   * @param init - method, headers, body and the caller's signal
   */
  async send(url: URL, init: HttpRequestInit): Promise<Response> {
    const transport = this.#transport;
    try {
      return await transport.send(url, init);
    } catch (error) {
      // Requests failing together on one transport replace it once; a later failure must not abort the new one.
      if (transport === this.#transport && needsFreshTransport(error)) {
        this.reset();
      }
      throw error;
    }
  }

  /** Sends a GET; see `send`. */
  get(url: URL, options: HttpRequestOptions = {}): Promise<Response> {
    return this.send(url, { ...options, method: 'GET' });
  }

  /** Sends a POST, such as a form or a JSON text with its content type; see `send`. */
  post(url: URL, body: HttpRequestInit['body'], options: HttpRequestOptions = {}): Promise<Response> {
    return this.send(url, { ...options, method: 'POST', body });
  }

  /** Replaces the transport by a fresh one, then closes the old one at once. */
  reset(): void {
    const old = this.#transport;
    this.#transport = this.#factory();
    try {
      old.close();
    } catch {
      // The old transport is dropped either way; its close failing changes nothing for the new one.
    }
  }

  /** Leaves the registry and closes the transport at once. */
  close(): void {
    ResilientHttpClient.#all.delete(this.#self);
    this.#transport.close();
  }
}

/**
 * The reply with a body whose read failures are the transport's own errors; aborts and time limits pass as
 * they are. The request is held until its body is done: fetch follows a Request's signal only while that
 * object lives, and nothing else holds it once fetch has answered, so an abort (a time limit, a closed
 * transport) would not end a body that stalls after the headers.
 */
function withGuardedBody(
  response: Response,
  request: Request,
  failureOf: (error: unknown) => unknown,
): Response {
  const body = response.body;
  if (body === null) return response;
  const reader = body.getReader();
  const holder: { request: Request | null } = { request };
  const release = (): void => {
    holder.request = null;
  };
  const guarded = new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const chunk = await reader.read();
        if (chunk.done) {
          release();
          controller.close();
        } else controller.enqueue(chunk.value);
      } catch (error) {
        release();
        controller.error(failureOf(error));
      }
    },
    cancel: (reason: unknown) => {
      release();
      return reader.cancel(reason);
    },
  });
  const { status, statusText, headers } = response;
  return new Response(guarded, { status, statusText, headers });
}

// A transport closed by a reset already gave way to a fresh one; resetting again would abort its requests too.
function needsFreshTransport(error: unknown): boolean {
  return isNetworkFailure(error) && !(error instanceof TransportClosedError);
}
