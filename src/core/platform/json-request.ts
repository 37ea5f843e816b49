import { throwIfAborted } from './delay';
import { readJsonBody } from './json-decode';
import { isOfflineFailure } from './patient-facing-error';
import type { ResilientHttpClient } from './resilient-http-client';

/** What a JSON request of a server client came back with: a reply, or no connection at all (`error` says why). */
export type JsonRequestOutcome =
  | { readonly kind: 'reply'; readonly status: number; readonly body: unknown }
  | { readonly kind: 'offline'; readonly error: unknown };

export interface JsonRequest {
  readonly method: 'GET' | 'POST';
  readonly url: URL;
  /** Sent as compact JSON with its content type; only for POST. */
  readonly json?: unknown;
  /** The access token of the current session, for calls that act on the account. */
  readonly bearer?: string;
  /** How long the request may take, its whole reply body included. */
  readonly timeoutMs: number;
  /** The caller's end of the request: once aborted, no request is sent and none is waited for. */
  readonly signal?: AbortSignal;
}

/**
 * Sends one JSON request of the onboarding and account clients. The reply body is decoded as JSON when it
 * parses (else `null`); a transport failure or the time limit answers `offline` (the caller's own client has
 * then renewed its connections; a caller that renews every client's does so itself). Any other failure, such as
 * a request that cannot be made, is a fault of ours and is thrown as it is, never reported as offline.
 * @param client - the caller's own resilient client
 * @param request - method, address, body, bearer, time limit and the caller's signal
 * @throws the abort reason when the caller's signal is aborted
 */
export async function sendJsonRequest(
  client: ResilientHttpClient,
  request: JsonRequest,
): Promise<JsonRequestOutcome> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (request.bearer !== undefined) headers['Authorization'] = `Bearer ${request.bearer}`;
  let body: string | undefined;
  if (request.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(request.json);
  }
  const callerSignal = request.signal;
  throwIfAborted(callerSignal);
  // Our own timer, not `AbortSignal.timeout`: once fetch has answered, nothing but weak references hold that
  // signal, and when it is collected its limit never fires while the body stalls. The timer holds the
  // controller until the body is read or the limit has passed.
  const timeLimit = new AbortController();
  const timer = setTimeout(() => {
    timeLimit.abort(new DOMException('The request took longer than its time limit.', 'TimeoutError'));
  }, request.timeoutMs);
  try {
    const response = await client.send(request.url, {
      method: request.method,
      headers,
      body,
      signal:
        callerSignal === undefined ? timeLimit.signal : AbortSignal.any([callerSignal, timeLimit.signal]),
    });
    return { kind: 'reply', status: response.status, body: await readJsonBody(response) };
  } catch (error) {
    // The caller gave up: that is no lost connection, and nobody is waiting for an outcome.
    throwIfAborted(callerSignal);
    if (!isOfflineFailure(error)) throw error;
    return { kind: 'offline', error };
  } finally {
    clearTimeout(timer);
  }
}
