/*
 * Works out which bot and action a request runs, from its query and JSON body, so that faults and
 * counts can be narrowed to them.
 */
import { BOT_EXECUTE_PATH } from '../fhir/fhir-routes';
import { jsonBody } from '../http/sandbox-exchange';
import type { SandboxRequest } from '../http/sandbox-exchange';
import type { BotRun } from './request-traffic';

/** The bot and action that a "Bot/$execute" request runs; none for any other request. */
export function botRunOf(request: SandboxRequest): BotRun | undefined {
  if (request.method !== 'POST' || request.path !== BOT_EXECUTE_PATH) return undefined;
  const identifier = request.query.get('identifier') ?? '';
  // Cuts at the last "|", so a system followed by "|family" gives "family".
  const separator = identifier.lastIndexOf('|');
  if (separator < 0) return undefined;
  const input = jsonBody(request);
  const action: unknown =
    typeof input === 'object' && input !== null && !Array.isArray(input)
      ? Reflect.get(input, 'action')
      : undefined;
  return { bot: identifier.slice(separator + 1), action: typeof action === 'string' ? action : undefined };
}
