/*
 * Translates HTTP requests into calls on the token service and its outcomes into replies; it holds
 * no state itself. The router picks a handler by path and method, and the token handler checks the
 * form fully before it calls the service. Refusals at the token endpoint take the OAuth error
 * form, while logout and auth/me refuse with a FHIR operation outcome.
 */
import { normalizeOperationOutcome, unauthorized } from '@medplum/core';
import type { Projects } from '../fhir/project-store';
import {
  bearerToken,
  hasContentType,
  jsonReply,
  oauthErrorReply,
  outcomeReply,
} from '../http/sandbox-exchange';
import type { SandboxReply, SandboxRequest } from '../http/sandbox-exchange';
import type { TokenOutcome, TokenService } from './token-service';

export const TOKEN_PATH = 'oauth2/token';
export const LOGOUT_PATH = 'oauth2/logout';
export const ME_PATH = 'auth/me';

const TOKEN_EXCHANGE_GRANT = 'urn:ietf:params:oauth:grant-type:token-exchange';
const ACCESS_TOKEN_TYPE = 'urn:ietf:params:oauth:token-type:access_token';
const DEFAULT_SCOPE = 'openid offline_access';

export interface OAuthRouteDeps {
  readonly projects: Projects;
  readonly tokens: TokenService;
}

/** The FHIR server's token endpoints: "oauth2/token", "oauth2/logout" and "auth/me". */
export async function routeOAuth(
  request: SandboxRequest,
  deps: OAuthRouteDeps,
): Promise<SandboxReply | undefined> {
  // Path and method must both fit. A GET on the token path therefore ends in undefined, like an
  // unknown path, and the caller decides what to answer.
  if (request.path === TOKEN_PATH && request.method === 'POST') return token(request, deps.tokens);
  if (request.path === LOGOUT_PATH && request.method === 'POST') return logout(request, deps.tokens);
  if (request.path === ME_PATH && request.method === 'GET') return await me(request, deps);
  return undefined;
}

function token(request: SandboxRequest, tokens: TokenService): SandboxReply {
  if (!hasContentType(request, 'application/x-www-form-urlencoded')) {
    return oauthErrorReply(400, 'invalid_request', 'Expected a form-encoded body');
  }
  const form = new URLSearchParams(request.body.toString('utf8'));
  // `form.get` would quietly take the first of several values, so any name given twice is refused,
  // even one that is not used below. For `refresh_token=a&refresh_token=b`, `getAll` finds two
  // values and the reply names `refresh_token`.
  const repeated = [...new Set(form.keys())].find((name) => form.getAll(name).length > 1);
  if (repeated !== undefined)
    return oauthErrorReply(400, 'invalid_request', `Repeated parameter: ${repeated}`);

  // Turns the null of an absent field into undefined. A field sent empty stays an empty string and
  // so counts as present.
  const field = (name: string): string | undefined => form.get(name) ?? undefined;
  const grantType = field('grant_type');
  if (grantType === TOKEN_EXCHANGE_GRANT) {
    const ticket = field('subject_token');
    const clientId = field('client_id');
    if (ticket === undefined || clientId === undefined) {
      return oauthErrorReply(400, 'invalid_request', 'Missing client_id or subject_token');
    }
    // Has to come before `exchangeTicket`, which spends the ticket whatever it answers; a request
    // refused here leaves the ticket usable.
    if (field('subject_token_type') !== ACCESS_TOKEN_TYPE) {
      return oauthErrorReply(400, 'invalid_request', 'Unsupported subject_token_type');
    }
    return tokenReply(tokens.exchangeTicket(ticket, clientId, field('scope') ?? DEFAULT_SCOPE));
  }
  if (grantType === 'refresh_token') {
    const refreshToken = field('refresh_token');
    if (refreshToken === undefined) return oauthErrorReply(400, 'invalid_request', 'Missing refresh_token');
    return tokenReply(tokens.refresh(refreshToken, field('client_id')));
  }
  return oauthErrorReply(400, 'unsupported_grant_type', 'Unsupported grant_type');
}

/**
 * Both refusal codes, `invalid_grant` and `invalid_client`, go out with status 400.
 */
function tokenReply(outcome: TokenOutcome): SandboxReply {
  return outcome.ok
    ? jsonReply(200, outcome.reply)
    : oauthErrorReply(400, outcome.error, outcome.description);
}

function logout(request: SandboxRequest, tokens: TokenService): SandboxReply {
  const accessToken = bearerToken(request);
  // `revoke` alone would still find an expired token that has not been looked up since it ran out.
  // `grantFor` refuses it, so only a live token can log out.
  if (accessToken === undefined || tokens.grantFor(accessToken) === undefined)
    return outcomeReply(unauthorized);
  tokens.revoke(accessToken);
  return jsonReply(200, {});
}

async function me(request: SandboxRequest, deps: OAuthRouteDeps): Promise<SandboxReply> {
  const grant = deps.tokens.grantFor(bearerToken(request) ?? '');
  // A grant whose project has no store is refused just like an unknown token.
  const store = grant === undefined ? undefined : deps.projects.get(grant.projectId);
  if (grant === undefined || store === undefined) return outcomeReply(unauthorized);
  try {
    const profile = await store.repo.readResource('Patient', grant.patientId);
    const { projectId, name } = store.info;
    // Carries the whole Patient resource, where the token reply has only a reference to it.
    return jsonReply(200, { profile, project: { resourceType: 'Project', id: projectId, name } });
  } catch (error) {
    // A failed read, such as of a patient that does not exist, becomes an outcome reply instead of
    // rejecting the route's promise.
    return outcomeReply(normalizeOperationOutcome(error));
  }
}
