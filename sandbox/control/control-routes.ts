/*
 * Turns HTTP requests under the control prefix into calls on the sandbox's control object or the
 * clinic console. A request first has to come from this machine under one of its own names; then
 * it gets the list of commands, a console page, or the command its path names. Commands read their
 * fields with the typed body readers and hand them on, and their result, awaited if need be,
 * becomes the JSON reply. A SandboxControlError thrown anywhere in a command becomes an error
 * reply with that error's status.
 */
import { hasContentType, jsonBody, jsonReply } from '../http/sandbox-exchange';
import type { SandboxReply, SandboxRequest } from '../http/sandbox-exchange';
import type { ClinicConsole } from '../console/clinic-console';
import { CLINIC_COMMAND_NAMES, CLINIC_COMMAND_PREFIX, clinicCommand } from '../console/console-routes';
import { consolePage } from '../console/page/console-page';
import { SANDBOX_HOST } from '../tls/certificate';
import { flag, isBody, number, optionalFlag, optionalText, optionalTexts, text } from './control-body';
import type { Body } from './control-body';
import { SandboxControlError } from './sandbox-control';
import type { SandboxControl } from './sandbox-control';
import type { BotMatch } from './request-traffic';
import { visitModeOf } from '../bots/booking-rules/visit-mode';
import type { VisitMode } from '../bots/booking-rules/visit-mode';

/**
 * The router cuts this prefix off by its length, so it must only be given paths that start with
 * it.
 */
export const CONTROL_PREFIX = '_sandbox/';

/** The names this machine is reached by; any other Host is a name of another site that resolves here. */
const OWN_HOST_NAMES: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]', SANDBOX_HOST]);
/** A Host header: a bracketed IPv6 address or a name, then an optional port. */
const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/i;

/** A command answers the JSON of its reply, or a promise of it. */
type Command = (control: SandboxControl, body: Body) => unknown;

/** The control calls over HTTP: POST "_sandbox/<command>" with a JSON object. */
const COMMANDS: Readonly<Record<string, Command>> = {
  'mint-ticket': async (control, body) => ({
    ticket: await control.mintTicket({
      projectId: text(body, 'projectId'),
      patientId: text(body, 'patientId'),
      phone: optionalText(body, 'phone'),
    }),
  }),
  'sign-in': (control, body) =>
    control.signIn({ projectId: text(body, 'projectId'), patientId: text(body, 'patientId') }),
  'inject-fault': (control, body) => {
    // Fields left out arrive as undefined. Only types are checked here; which combinations make a
    // valid fault is for injectFault to decide, and "body" is passed on unchecked because any JSON
    // may be answered.
    control.injectFault({
      path: text(body, 'path'),
      count: number(body, 'count'),
      botRun: optionalBotMatch(body),
      status: optionalNumber(body, 'status'),
      delayMs: optionalNumber(body, 'delayMs'),
      body: body['body'],
      text: optionalText(body, 'text'),
      drop: optionalFlag(body, 'drop'),
      holdReply: optionalFlag(body, 'holdReply'),
    });
    // Commands with nothing to report answer an empty object, so a success is still a JSON object.
    return {};
  },
  'held-reply-count': (control) => ({ count: control.heldReplyCount() }),
  'release-held-replies': (control, body) => {
    control.releaseHeldReplies({ drop: optionalFlag(body, 'drop') });
    return {};
  },
  'clear-faults': (control) => {
    control.clearFaults();
    return {};
  },
  'request-count': (control, body) => ({
    count: control.requestCount(text(body, 'path'), optionalBotMatch(body)),
  }),
  'take-time': async (control, body) => ({
    appointmentId: await control.takeTime({
      projectId: text(body, 'projectId'),
      patientId: text(body, 'patientId'),
      doctorId: text(body, 'doctorId'),
      start: text(body, 'start'),
      visitMode: optionalVisitMode(body),
    }),
  }),
  'request-log': (control) => control.requestLog(),
  'reset-counts': (control) => {
    control.resetCounts();
    return {};
  },
  'expire-access-token': (control, body) => {
    control.expireAccessToken(text(body, 'token'));
    return {};
  },
  'set-token-lifetime': (control, body) => {
    control.setTokenLifetime(number(body, 'seconds'));
    return {};
  },
  'last-sms-code': (control, body) => ({
    code: found(control.lastSmsCode(text(body, 'mobile')), 'No code was sent to this number.'),
  }),
  'last-email-code': (control, body) => ({
    code: found(control.lastEmailCode(text(body, 'email')), 'No code was sent to this address.'),
  }),
  reports: (control) => ({ reports: control.supportReports() }),
  'set-signup-ready-after-polls': (control, body) => {
    // Null is passed on as a value of its own, while a missing key is undefined, goes to number()
    // and is refused with 400.
    control.setSignupReadyAfterPolls(body['polls'] === null ? null : number(body, 'polls'));
    return {};
  },
  'set-resend-after-seconds': (control, body) => {
    control.setResendAfterSeconds(number(body, 'seconds'));
    return {};
  },
  'set-code-lifetime-seconds': (control, body) => {
    control.setCodeLifetimeSeconds(number(body, 'seconds'));
    return {};
  },
  'set-clinic-access': async (control, body) => {
    await control.setClinicAccess({
      projectId: text(body, 'projectId'),
      patientId: text(body, 'patientId'),
      active: flag(body, 'active'),
    });
    return {};
  },
  'set-clinic-closed': (control, body) => {
    control.setClinicClosed(text(body, 'clinicKey'), flag(body, 'closed'));
    return {};
  },
  'reopen-clinics': (control) => {
    control.reopenClinics();
    return {};
  },
  'set-directory-stale': (control, body) => {
    control.setDirectoryStale(flag(body, 'stale'));
    return {};
  },
  'set-join-delay-ms': (control, body) => {
    control.setJoinDelayMs(number(body, 'ms'));
    return {};
  },
  'hold-family-adds': (control, body) => {
    // Without "reads" the control gets undefined, not 0, so the two stay distinct.
    control.holdFamilyAdds(flag(body, 'held'), optionalNumber(body, 'reads'));
    return {};
  },
  'move-visit': (control, body) =>
    control.moveVisit({
      projectId: text(body, 'projectId'),
      appointmentId: text(body, 'appointmentId'),
      start: text(body, 'start'),
    }),
  'visit-count': async (control, body) => ({
    count: await control.visitCount({
      projectId: text(body, 'projectId'),
      patientId: text(body, 'patientId'),
      doctorId: text(body, 'doctorId'),
    }),
  }),
  'restore-visits': async (control, body) => {
    await control.restoreVisits(text(body, 'projectId'));
    return {};
  },
  'set-doctor-texts': async (control, body) => {
    await control.setDoctorTexts({
      projectId: text(body, 'projectId'),
      practitionerId: text(body, 'practitionerId'),
      family: optionalText(body, 'family'),
      qualification: optionalTexts(body, 'qualification'),
    });
    return {};
  },
  'set-place-texts': async (control, body) => {
    await control.setPlaceTexts({
      projectId: text(body, 'projectId'),
      locationId: text(body, 'locationId'),
      name: optionalText(body, 'name'),
      lines: optionalTexts(body, 'lines'),
    });
    return {};
  },
  'refuse-next-join': (control, body) => {
    control.refuseNextJoin(optionalText(body, 'message'));
    return {};
  },
  'set-clock': (control, body) => ({ now: control.setClock(text(body, 'at')).toISOString() }),
  'advance-clock': (control, body) => ({ now: control.advanceClock(number(body, 'ms')).toISOString() }),
  'reset-clock': (control) => ({ now: control.resetClock().toISOString() }),
};

/**
 * "_sandbox/...". Only for callers on this machine that name it by one of its own names: a page of another
 * site whose name was made to resolve here (DNS rebinding) is refused by its Host. POSTs must be JSON, which a
 * page of another site cannot send without a CORS preflight that the sandbox never grants.
 */
export async function routeControl(
  request: SandboxRequest,
  control: SandboxControl,
  clinic: ClinicConsole,
): Promise<SandboxReply> {
  // Comes before the command list, the pages and any look at the body. Both conditions must hold,
  // and a request without a Host header is refused.
  if (!isLoopback(request.remoteAddress) || !isOwnHost(request.headers.host))
    return errorReply(403, 'The control interface is for this machine only.');
  // "_sandbox/sign-in" gives "sign-in", and the bare prefix gives an empty name, which a GET
  // answers with the list of commands.
  const name = request.path.slice(CONTROL_PREFIX.length);
  if (request.method === 'GET' && name === '') {
    return jsonReply(200, { commands: [...Object.keys(COMMANDS), ...CLINIC_COMMAND_NAMES] });
  }
  // Pages are looked up for GET only. A name that is no page gives undefined and falls through, so
  // a GET of an existing command ends in the 405 below.
  const page = request.method === 'GET' ? await consolePage(name, clinic.clinics) : undefined;
  if (page !== undefined) return page;
  const named = COMMANDS[name];
  // Names with the clinic prefix go to the console alone and are not looked up in COMMANDS, so an
  // entry there with that prefix would be unreachable. Either way the result is a function of the
  // body, or undefined for an unknown name.
  const command: ((body: Body) => unknown) | undefined = name.startsWith(CLINIC_COMMAND_PREFIX)
    ? clinicCommand(clinic, name.slice(CLINIC_COMMAND_PREFIX.length))
    : named && ((body) => named(control, body));
  // The checks run from the name to the body: an unknown command is 404 whatever its method or
  // body, then come 405 for the method, 415 for the content type and 400 for a body that is not an
  // object.
  if (command === undefined) return errorReply(404, `No control command "${name}".`);
  if (request.method !== 'POST') return errorReply(405, 'Use POST.');
  if (!hasContentType(request, 'application/json')) return errorReply(415, 'Send a JSON body.');
  const body = jsonBody(request);
  if (!isBody(body)) return errorReply(400, 'The body must be a JSON object.');
  try {
    // The await has to be inside the try, or a rejected promise from an async command would escape
    // the catch below.
    return jsonReply(200, await command(body));
  } catch (error) {
    // Only errors meant for the caller are turned into replies; anything else is rethrown to
    // whoever called the router.
    if (error instanceof SandboxControlError) return errorReply(error.status, error.message);
    throw error;
  }
}

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const ipv4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return address === '::1' || ipv4.startsWith('127.');
}

/** Whether a Host header names this machine (any port); names are compared without regard to case. */
function isOwnHost(host: string | undefined): boolean {
  // Takes the name without its port: "LOCALHOST:5173" gives "localhost", and "[::1]:8443" gives
  // "[::1]" with its brackets, as the set holds it. A missing header becomes an empty text, which
  // the pattern does not match.
  const name = HOST_HEADER.exec(host ?? '')?.[1]?.toLowerCase();
  return name !== undefined && OWN_HOST_NAMES.has(name);
}

/**
 * Turns a lookup that came back undefined into a 404 with the given message.
 */
function found(value: string | undefined, missing: string): string {
  if (value === undefined) throw new SandboxControlError(missing, 404);
  return value;
}

function optionalNumber(body: Body, key: string): number | undefined {
  // Only an absent key counts as left out; null goes to number() and is refused.
  return body[key] === undefined ? undefined : number(body, key);
}

/** "bot" and an optional "action": a fault or count narrowed to one bot's runs. */
function optionalBotMatch(body: Body): BotMatch | undefined {
  const bot = optionalText(body, 'bot');
  const action = optionalText(body, 'action');
  // An action alone is refused because dropping it silently would widen the fault or count to
  // every request on the path.
  if (bot === undefined && action !== undefined) throw new SandboxControlError('action needs a bot', 400);
  return bot === undefined ? undefined : { bot, action };
}

function optionalVisitMode(body: Body): VisitMode | undefined {
  const text = optionalText(body, 'visitMode');
  if (text === undefined) return undefined;
  // The text is checked against the known modes here, so a misspelt one gives a 400 and is not
  // taken for a missing one.
  const mode = visitModeOf(text);
  if (mode === undefined) throw new SandboxControlError('visitMode must be "video" or "in-person"', 400);
  return mode;
}

/**
 * Gives refusals one shape, an object with an "error" text, whichever check or command they come
 * from.
 */
function errorReply(status: number, message: string): SandboxReply {
  return jsonReply(status, { error: message });
}
