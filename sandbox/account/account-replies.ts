import { hasContentType, jsonBody, jsonReply } from '../http/sandbox-exchange';
import type { SandboxReply, SandboxRequest } from '../http/sandbox-exchange';

export type JsonObject = Readonly<Record<string, unknown>>;

/** The account service's error body: a machine code, a sentence, and the form field when one is at fault. */
export function refusal(
  status: number,
  error: string,
  message: string,
  more: Readonly<{ field?: string; secondsLeft?: number }> = {},
): SandboxReply {
  return jsonReply(status, { error, message, ...more });
}

export function invalidField(field: string, message: string): SandboxReply {
  return refusal(400, 'invalid', message, { field });
}

export function signedOut(): SandboxReply {
  return refusal(401, 'signed-out', 'Your sign-in has ended. Please sign in again with your mobile number.');
}

/** A POST's body as read: the JSON object it holds, or the reply that refuses it. */
export type PostedBody = { readonly body: JsonObject } | { readonly refusal: SandboxReply };

/**
 * Only a body labelled as JSON is read: a page of another site can post plain text without the browser asking
 * first, but not JSON.
 */
export function postedJsonObject(request: SandboxRequest): PostedBody {
  if (!hasContentType(request, 'application/json')) {
    return { refusal: refusal(415, 'unsupported-media-type', 'Send the body as application/json.') };
  }
  const body = jsonBody(request);
  return isJsonObject(body)
    ? { body }
    : { refusal: refusal(400, 'invalid', 'The body must be a JSON object.') };
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field, or undefined when it is missing or not a text. */
export function textField(body: JsonObject, name: string): string | undefined {
  const value = body[name];
  return typeof value === 'string' ? value : undefined;
}
