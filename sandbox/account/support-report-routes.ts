import { jsonReply } from '../http/sandbox-exchange';
import type { SandboxReply } from '../http/sandbox-exchange';
import { invalidField, signedOut, textField } from './account-replies';
import type { JsonObject } from './account-replies';
import type { AccountCall, AccountRoutes } from './account-route';
import { isEmail } from './text-checks';

const TOPICS: ReadonlySet<string> = new Set(['booking', 'video-call', 'chat', 'sign-in', 'other']);
const MAX_TEXT_LENGTH = 1000;
const MAX_DEVICE_TEXT_LENGTH = 40;
const DEVICE_FIELDS = ['app', 'appVersion', 'device', 'android'] as const;

/** "report": the support service takes a problem report, signed in or not, and answers its reference. */
export const SUPPORT_REPORT_ROUTES: AccountRoutes = {
  report: { method: 'POST', handle: takeReport },
};

function takeReport({ request, body, service }: AccountCall): SandboxReply {
  // A report may come without a sign-in, but a token that is sent must be one the service gave out.
  const hasAuthorization = request.headers.authorization !== undefined;
  if (hasAuthorization && !service.hasValidBearer(request)) return signedOut();
  const refusal = refusalOf(body);
  if (refusal !== undefined) return refusal;
  return jsonReply(200, { ref: service.supportReports.take(body, hasAuthorization) });
}

function refusalOf(body: JsonObject): SandboxReply | undefined {
  const text = textField(body, 'text')?.trim() ?? '';
  if (text === '' || text.length > MAX_TEXT_LENGTH) {
    return invalidField('text', 'Tell us what went wrong in 1 to 1000 characters.');
  }
  if (!TOPICS.has(textField(body, 'topic') ?? '')) return invalidField('topic', 'Choose a topic.');
  for (const field of DEVICE_FIELDS) {
    const value = textField(body, field) ?? '';
    if (value === '' || value.length > MAX_DEVICE_TEXT_LENGTH) {
      return invalidField(field, `Send ${field} in 1 to 40 characters.`);
    }
  }
  const email = body['email'];
  if (email !== undefined && !(typeof email === 'string' && isEmail(email))) {
    return invalidField('email', 'Enter a valid e-mail address.');
  }
  return undefined;
}
