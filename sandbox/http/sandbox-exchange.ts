import { getStatus } from '@medplum/core';
import type { OperationOutcome } from '@medplum/fhirtypes';
import type { IncomingHttpHeaders } from 'node:http';

/** One request as the sandbox's services see it: the path relative to the sandbox's address. */
export interface SandboxRequest {
  readonly method: string;
  /** Decoded, without the leading "/" and without the query, e.g. "fhir/R4/Patient/123". */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  readonly remoteAddress: string | undefined;
}

export interface SandboxReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | Buffer;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const FHIR_JSON_TYPE = 'application/fhir+json; charset=utf-8';

export function jsonReply(status: number, value: unknown): SandboxReply {
  return { status, headers: { 'content-type': JSON_TYPE }, body: JSON.stringify(value) };
}

export function fhirReply(status: number, value: unknown): SandboxReply {
  return { status, headers: { 'content-type': FHIR_JSON_TYPE }, body: JSON.stringify(value) };
}

/** A FHIR failure, with the status that its outcome stands for. */
export function outcomeReply(outcome: OperationOutcome): SandboxReply {
  return fhirReply(getStatus(outcome), outcome);
}

/** The OAuth error form of the token endpoints. */
export function oauthErrorReply(status: number, error: string, description: string): SandboxReply {
  return jsonReply(status, { error, error_description: description });
}

/** The token of an "Authorization: Bearer <token>" header. */
export function bearerToken(request: SandboxRequest): string | undefined {
  const match = /^Bearer ([^\s]+)$/.exec(request.headers.authorization ?? '');
  return match?.[1];
}

/** The body as JSON, or undefined when it does not parse. */
export function jsonBody(request: SandboxRequest): unknown {
  try {
    const value: unknown = JSON.parse(request.body.toString('utf8'));
    return value;
  } catch {
    return undefined;
  }
}

/** True when the request's media type (without parameters) is one of the given ones. */
export function hasContentType(request: SandboxRequest, ...types: readonly string[]): boolean {
  const mediaType = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return types.includes(mediaType);
}
