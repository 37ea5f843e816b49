import type { ResilientHttpClient } from './resilient-http-client';

/** What a JSON request of a server client came back with: a reply, or no connection at all. */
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
  readonly timeoutMs: number;
}

/**
 * Sends one JSON request of the onboarding and account clients. The reply body is decoded as JSON when it
 * parses (else `null`); a transport failure or the time limit answers `offline` (the caller's own client has
 * then renewed its connections; a caller that renews every client's does so itself).
 * @param client - the caller's own resilient client
 * @param request - method, address, body, bearer and time limit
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
  try {
    const response = await client.send(request.url, {
      method: request.method,
      headers,
      body,
      signal: AbortSignal.timeout(request.timeoutMs),
    });
    return { kind: 'reply', status: response.status, body: parseJson(await response.text()) };
  } catch (error) {
    return { kind: 'offline', error };
  }
}

function parseJson(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
