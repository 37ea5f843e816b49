/*
 * Merges the account route tables and dispatches each request: path first, then method, then, for
 * a POST, the body. A handler therefore receives a JSON object, but must still check its fields.
 */
import { jsonReply } from '../http/sandbox-exchange';
import type { SandboxReply, SandboxRequest } from '../http/sandbox-exchange';
import { postedJsonObject } from './account-replies';
import type { AccountRoutes } from './account-route';
import type { AccountService } from './account-service';
import { CLINIC_ROUTES } from './clinic-routes';
import { EMAIL_CODE_ROUTES } from './email-code-routes';
import { FAMILY_ROUTES } from './family-routes';
import { OTP_ROUTES } from './otp-routes';
import { PROFILE_ROUTES } from './profile-routes';
import { SIGNUP_ROUTES } from './signup-routes';
import { SUPPORT_REPORT_ROUTES } from './support-report-routes';

/**
 * When two tables share a path, the later spread wins without an error, so paths must stay unique
 * across them.
 */
const ROUTES: AccountRoutes = {
  ...OTP_ROUTES,
  ...SIGNUP_ROUTES,
  ...FAMILY_ROUTES,
  ...PROFILE_ROUTES,
  ...EMAIL_CODE_ROUTES,
  ...CLINIC_ROUTES,
  ...SUPPORT_REPORT_ROUTES,
};

/**
 * The account service's paths below the onboarding base; undefined for a path that is not one.
 * @param path - the request path relative to the onboarding base
 */
export async function routeAccount(
  path: string,
  request: SandboxRequest,
  service: AccountService,
): Promise<SandboxReply | undefined> {
  // Without the own-key check, a path such as `constructor` would find a member inherited from
  // Object.prototype.
  const route = Object.hasOwn(ROUTES, path) ? ROUTES[path] : undefined;
  if (route === undefined) return undefined;
  if (request.method !== route.method) {
    return jsonReply(405, { error: 'method-not-allowed', message: `Use ${route.method}.` });
  }
  if (route.method === 'GET') return route.handle({ request, body: {}, service });
  // A wrong content type (415) or a non-object body (400) is answered before the handler, and so
  // before the token check of `withAccount`.
  const posted = postedJsonObject(request);
  return 'refusal' in posted ? posted.refusal : route.handle({ request, body: posted.body, service });
}
