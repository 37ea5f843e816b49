import { jsonReply } from '../http/sandbox-exchange';
import type { SandboxReply } from '../http/sandbox-exchange';
import { invalidField, refusal, signedOut, textField } from './account-replies';
import type { JsonObject } from './account-replies';
import type { AccountCall, AccountRoutes } from './account-route';
import { isEmail } from './text-checks';

const TOPICS: ReadonlySet<string> = new Set(['booking', 'video-call', 'chat', 'sign-in', 'other']);
const MAX_TEXT_LENGTH = 1000;
/** Room for the longest report the app sends, escaped, with nothing more. */
const MAX_BODY_BYTES = 8 * 1024;
const DEVICE_FIELDS = ['appVersion', 'device', 'android'] as const;
const KNOWN_FIELDS: ReadonlySet<string> = new Set(['text', 'topic', 'app', ...DEVICE_FIELDS, 'email']);
/** A device text as the app cleans it: allowed characters only, single spaces, trimmed, 1 to 40 long. */
const CLEAN_DEVICE_TEXT = /^(?=.{1,40}$)[A-Za-z0-9._()+,/-]+(?: [A-Za-z0-9._()+,/-]+)*$/;

/** "report": the support service takes a problem report, signed in or not, and answers its reference. */
export const SUPPORT_REPORT_ROUTES: AccountRoutes = {
  report: { method: 'POST', handle: takeReport },
};

function takeReport({ request, body, service }: AccountCall): SandboxReply {
  if (request.body.length > MAX_BODY_BYTES) return refusal(413, 'too-large', 'The report is too large.');
  // A report may come without a sign-in, but a token that is sent must be one the service gave out.
  const hasAuthorization = request.headers.authorization !== undefined;
  const bearer = hasAuthorization ? service.grantOfBearer(request) : undefined;
  if (hasAuthorization && bearer === undefined) return signedOut();
  const fault = refusalOf(body, bearer !== undefined);
  if (fault !== undefined) return fault;
  const sender =
    bearer === undefined
      ? `address ${request.remoteAddress ?? ''}`
      : `${bearer.projectId}/${bearer.patientId}`;
  const taken = service.supportReports.take(body, sender, bearer);
  if ('retryAfterSeconds' in taken) {
    const reply = refusal(429, 'too-many-reports', 'Too many reports just now. Please try again later.');
    return { ...reply, headers: { ...reply.headers, 'retry-after': String(taken.retryAfterSeconds) } };
  }
  return jsonReply(200, { ref: taken.ref });
}

function refusalOf(body: JsonObject, signedIn: boolean): SandboxReply | undefined {
  const unknown = Object.keys(body).find((key) => !KNOWN_FIELDS.has(key));
  if (unknown !== undefined) return invalidField(unknown, `The report has no field ${unknown}.`);
  const text = textField(body, 'text')?.trim() ?? '';
  if (text === '' || text.length > MAX_TEXT_LENGTH) {
    return invalidField('text', 'Tell us what went wrong in 1 to 1000 characters.');
  }
  if (!TOPICS.has(textField(body, 'topic') ?? '')) return invalidField('topic', 'Choose a topic.');
  if (textField(body, 'app') !== 'patient') return invalidField('app', 'Send app as "patient".');
  for (const field of DEVICE_FIELDS) {
    if (!CLEAN_DEVICE_TEXT.test(textField(body, field) ?? '')) {
      return invalidField(field, `Send ${field} in 1 to 40 plain characters.`);
    }
  }
  const email = body['email'];
  // The reply of a signed-in report goes to the account's own address: one given beside the token is refused.
  if (signedIn) {
    return email === undefined ? undefined : invalidField('email', 'Send no e-mail address with a sign-in.');
  }
  // Without a sign-in the address is the only way to answer the sender.
  return typeof email === 'string' && isEmail(email)
    ? undefined
    : invalidField('email', 'Enter a valid e-mail address.');
}
