import { readJsonBody } from '../platform/json-decode';
import { objectOrEmpty } from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';
import { MedplumException } from './medplum-exception';

/**
 * Decodes a reply of the token endpoints: the body's JSON object, or an empty map for an empty, non-JSON or
 * non-object body.
 * @param response - the reply, its body not yet read
 * @throws MedplumException for a status outside 200 to 299, built from the decoded body
 */
export async function readTokenReply(response: Response): Promise<JsonObject> {
  const body = await readJsonBody(response);
  if (response.status < 200 || response.status > 299) {
    throw MedplumException.fromResponse(response.status, body);
  }
  return objectOrEmpty(body);
}
