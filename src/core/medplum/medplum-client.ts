import { throwIfAborted } from '../platform/delay';
import { decodeJsonBody } from '../platform/json-decode';
import { fieldOf, firstElementOf, isJsonObject } from '../platform/json-fields';
import { ResilientHttpClient } from '../platform/resilient-http-client';
import type { HttpTransportFactory } from '../platform/resilient-http-client';
import { parseHttpDate } from '../time/http-date';
import type { ServerClock } from '../time/server-clock';
import { UtcInstant } from '../time/utc-instant';
import type { FhirGuard } from './fhir-element-guards';
import { MedplumException } from './medplum-exception';
import { MedplumResponse } from './medplum-response';
import type { MedplumSession } from './medplum-session';

const UNAUTHORIZED = 401;
/** The status an OperationOutcome error inside a 2xx reply stands for. */
const OUTCOME_ERROR_STATUS = 400;
const FAILING_SEVERITIES: ReadonlySet<unknown> = new Set(['error', 'fatal']);

/** A successful read answers 200, with the resource. */
const READ_STATUS = 200;

const HEADERS = {
  accept: 'application/fhir+json, application/json',
  contentType: 'application/fhir+json',
  extended: 'extended',
} as const;

/** A FHIR resource as the app writes it. */
export type FhirResourceInput = Readonly<Record<string, unknown>> & { readonly resourceType: string };

export interface RequestOptions {
  /** Ends the request when its owner has gone: no request (nor token refresh) is sent after the abort. */
  readonly signal?: AbortSignal;
}

export interface SearchOptions extends RequestOptions {
  /** Ask the server for its extended form ("X-Medplum: extended"). */
  readonly extended?: boolean;
}

export interface BotOptions extends RequestOptions {
  /**
   * The caller reads nothing of the bot's answer (a cancel, say), so a reply that is not a JSON object still
   * counts as done and reads as an empty map.
   */
  readonly isAnswerIgnored?: boolean;
}

interface FhirRequest {
  readonly method: 'GET' | 'POST';
  readonly url: URL;
  readonly body?: unknown;
  readonly extended?: boolean;
  readonly signal?: AbortSignal;
  /** The caller reads the reply's object, a resource, a Bundle or a bot's answer, when there is a body. */
  readonly isBodyRead: boolean;
}

export interface MedplumClientOptions {
  /** Learns the offset of the server's clock from the date of every successful reply. */
  readonly serverClock: ServerClock;
  /** Makes the HTTP transports; the platform's fetch unless given. */
  readonly transportFactory?: HttpTransportFactory;
}

/**
 * The authenticated FHIR R4 client of one session. Transport errors and the session's own errors reach the
 * caller unchanged; HTTP failures, OperationOutcome errors and successful replies without the JSON object the
 * caller reads ("bad-reply") become `MedplumException`s. No request has a time limit of its own.
 */
export class MedplumClient {
  readonly session: MedplumSession;
  readonly #serverClock: ServerClock;
  readonly #http: ResilientHttpClient;

  /**
   * @param session - gives the addresses and the bearer tokens
   * @param options - the clock that learns the server's time from the replies, and the transports
   */
  constructor(session: MedplumSession, options: MedplumClientOptions) {
    this.session = session;
    this.#serverClock = options.serverClock;
    this.#http = new ResilientHttpClient(options.transportFactory);
  }

  /**
   * A type search, such as path "Appointment" with its search parameters.
   * @param path - the path under the FHIR base
   * @param query - the search parameters
   * @param options - `extended`: the server's extended form; `signal`: the owner's end of the request
   */
  search(
    path: string,
    query: Readonly<Record<string, string>> = {},
    options: SearchOptions = {},
  ): Promise<MedplumResponse> {
    return this.#request({
      method: 'GET',
      url: this.session.config.fhir(path, query),
      extended: options.extended === true,
      signal: options.signal,
      isBodyRead: true,
    });
  }

  /**
   * @param type - the resource type
   * @param id - the resource id, sent as one path component whatever it holds
   * @param options - `signal`: the owner's end of the request
   */
  read(type: string, id: string, options: RequestOptions = {}): Promise<MedplumResponse> {
    return this.#request({
      method: 'GET',
      url: this.session.config.fhir(`${type}/${encodeURIComponent(id)}`),
      signal: options.signal,
      isBodyRead: true,
    });
  }

  /**
   * Reads one resource and checks it on the way in.
   * @param type - the resource type
   * @param id - the resource id, sent as one path component whatever it holds
   * @param isResource - the guard of the resource type
   * @param options - `signal`: the owner's end of the request
   * @throws MedplumException "bad-reply" when the body is not a resource the guard passes
   */
  async readResource<T>(
    type: string,
    id: string,
    isResource: FhirGuard<T>,
    options: RequestOptions = {},
  ): Promise<T> {
    const { body } = await this.read(type, id, options);
    if (!isResource(body)) throw MedplumException.badReply(READ_STATUS);
    return body;
  }

  /** @returns the reply whose body is the created resource */
  create(resource: FhirResourceInput, options: RequestOptions = {}): Promise<MedplumResponse> {
    return this.#request({
      method: 'POST',
      url: this.session.config.fhir(resource.resourceType),
      body: resource,
      signal: options.signal,
      isBodyRead: true,
    });
  }

  /**
   * Runs a server-side bot; the reply body is the bot's answer object.
   * @param identifier - "<namespace base>/fhir/bot|<bot name>"
   * @param input - the bot's input
   * @param options - `signal`: the owner's end of the request; `isAnswerIgnored`: the caller reads nothing of
   *   the answer
   */
  executeBot(
    identifier: string,
    input: Readonly<Record<string, unknown>>,
    options: BotOptions = {},
  ): Promise<MedplumResponse> {
    return this.#request({
      method: 'POST',
      url: this.session.config.fhir('Bot/$execute', { identifier }),
      body: input,
      signal: options.signal,
      isBodyRead: options.isAnswerIgnored !== true,
    });
  }

  async #request(request: FhirRequest): Promise<MedplumResponse> {
    const { signal } = request;
    // Checked before each step that could send: an owner that has gone gets no token call either.
    throwIfAborted(signal);
    let response = await this.#send(request, await this.session.accessToken());
    if (response.status === UNAUTHORIZED) {
      await response.body?.cancel();
      throwIfAborted(signal);
      response = await this.#send(request, (await this.session.refresh()).accessToken);
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    const body = decodeJsonBody(bytes, response.headers.get('content-type'));
    if (response.status < 200 || response.status > 299) {
      throw MedplumException.fromResponse(response.status, body);
    }
    if (isFailedOutcome(body)) throw MedplumException.fromResponse(OUTCOME_ERROR_STATUS, body);
    // An empty body is no body, as the server may answer; one that is there must be the object asked for. It is
    // checked before the date is learned: a page that is not the server's says nothing of the server's clock.
    if (request.isBodyRead && bytes.length > 0 && !isJsonObject(body)) {
      throw MedplumException.badReply(response.status);
    }
    const date = parseHttpDate(response.headers.get('date') ?? '');
    if (date !== null) this.#serverClock.observe(date);
    return new MedplumResponse(body, date === null ? null : UtcInstant.fromDate(date));
  }

  #send(request: FhirRequest, accessToken: string): Promise<Response> {
    const headers: Record<string, string> = {
      Authorization: `Bearer ${accessToken}`,
      Accept: HEADERS.accept,
    };
    if (request.body !== undefined) headers['Content-Type'] = HEADERS.contentType;
    if (request.extended === true) headers['X-Medplum'] = HEADERS.extended;
    return this.#http.send(request.url, {
      method: request.method,
      headers,
      ...(request.body === undefined ? {} : { body: JSON.stringify(request.body) }),
      ...(request.signal === undefined ? {} : { signal: request.signal }),
    });
  }
}

/** An OperationOutcome whose first issue is an error, which some servers answer with a 2xx status. */
function isFailedOutcome(body: unknown): boolean {
  if (!isJsonObject(body) || fieldOf(body, 'resourceType') !== 'OperationOutcome') return false;
  const first = firstElementOf(fieldOf(body, 'issue'));
  return isJsonObject(first) && FAILING_SEVERITIES.has(fieldOf(first, 'severity'));
}
