import { jsonReply } from '../http/sandbox-exchange';
import type { SandboxReply } from '../http/sandbox-exchange';
import type { SeedClinic } from '../seed/seed';
import type { Account } from './account-directory';
import { invalidField, refusal, textField } from './account-replies';
import type { AccountCall, AccountRoutes } from './account-route';
import { withAccount } from './account-route';
import type { JoinRefusal } from './clinic-join-desk';
import { staffHereText, worksAt } from './clinic-staff';
import { MAX_PEOPLE } from './family-routes';

/** The longest the first-booking join holds its request; the app allows 20 seconds per request. */
const MAX_WAIT_SECONDS = 10;
const MS_PER_SECOND = 1000;

/** Statuses of the refusals of "auth/clinic-join"; each carries its sentence as "message". */
const JOIN_REFUSAL_STATUS: Readonly<Record<JoinRefusal['code'], number>> = {
  unreadable: 400,
  'unknown-clinic': 400,
  consent: 400,
  'not-family': 400,
  'holder-first': 403,
  refused: 403,
  'not-ready': 403,
  'staff-here': 403,
  'doctor-gone': 403,
};

/** Tickets and sessions for the account's clinics, and joining a clinic as a patient. */
export const CLINIC_ROUTES: AccountRoutes = {
  'auth/ticket': { method: 'POST', handle: withAccount(ticket) },
  'auth/clinic-session': { method: 'POST', handle: withAccount(clinicSession) },
  'auth/clinic-start': { method: 'GET', handle: withAccount(clinicStart) },
  'auth/clinic-access': { method: 'GET', handle: withAccount(clinicAccess) },
  'auth/clinic-join': { method: 'POST', handle: withAccount(clinicJoin) },
};

/** {"clientId"}: a sign-in ticket for the account's Patient in that client's project. */
function ticket({ body, service }: AccountCall, account: Account): SandboxReply {
  const clientId = textField(body, 'clientId') ?? '';
  if (service.isClosed({ clientId })) return clinicClosed();
  const answer = service.ticketFor(account, clientId);
  if (answer.ok) return jsonReply(200, { ticket: answer.ticket });
  return answer.reason === 'unknown-client'
    ? invalidField('clientId', 'This app is not known to Pellora.')
    : notAPatient();
}

/** {"clinicKey"}: the token reply of a sign-in of the holder's Patient at the clinic. */
function clinicSession({ body, service }: AccountCall, account: Account): SandboxReply {
  const clinic = service.clinicWithKey(textField(body, 'clinicKey') ?? '');
  if (clinic === undefined) return unknownClinic();
  if (service.isClosed(clinic)) return clinicClosed();
  const outcome = service.clinicSession(account, clinic);
  if (outcome === undefined)
    return refusal(404, 'not-a-patient', 'You are not a patient of this clinic yet.');
  if (!outcome.ok) {
    return refusal(
      409,
      'access-removed',
      'Your access to this clinic was removed. Please contact the clinic owner.',
    );
  }
  return jsonReply(200, outcome.reply);
}

/** ?clinic=<key>: the family, whether the user works there, and the holder's Patient there if any. */
function clinicStart({ request, service }: AccountCall, account: Account): SandboxReply {
  const clinic = service.clinicWithKey(request.query.get('clinic') ?? '');
  if (clinic === undefined) return unknownClinic();
  const seat = account.clinicPatients.find((candidate) => candidate.projectId === clinic.projectId);
  return jsonReply(200, {
    clinicKey: clinic.key,
    members: account.family,
    maxPeople: MAX_PEOPLE,
    ...staffFields(account, clinic),
    patientSeat: seat === undefined ? null : { patientId: seat.patientId },
  });
}

/** ?clinic=<key>: whether the user works at the clinic. */
function clinicAccess({ request, service }: AccountCall, account: Account): SandboxReply {
  const clinic = service.clinicWithKey(request.query.get('clinic') ?? '');
  if (clinic === undefined) return unknownClinic();
  return jsonReply(200, staffFields(account, clinic));
}

/**
 * {"clinicKey", "consentVersion", "doctorKey" (optional), "waitSeconds"}: joins the holder, holding
 * the request up to waitSeconds; a join that takes longer answers "joined" false and goes on.
 */
async function clinicJoin({ body, service }: AccountCall, account: Account): Promise<SandboxReply> {
  const clinicKey = textField(body, 'clinicKey');
  if (clinicKey === undefined) return invalidField('clinicKey', 'Choose a clinic.');
  if (service.isClosed({ key: clinicKey })) return clinicClosed();
  const consentVersion = textField(body, 'consentVersion');
  if (consentVersion === undefined) {
    return invalidField('consentVersion', 'The terms have changed. Please read them again.');
  }
  const doctorKey = body['doctorKey'];
  if (doctorKey !== undefined && typeof doctorKey !== 'string') {
    return invalidField('doctorKey', 'Choose a doctor from the list.');
  }
  const waitSeconds = body['waitSeconds'] ?? 0;
  if (typeof waitSeconds !== 'number' || waitSeconds < 0) {
    return invalidField('waitSeconds', 'The wait must be a number of seconds.');
  }
  const ask = { clinicKey, consentVersion, ...(doctorKey === undefined ? {} : { doctorKey }) };
  const waitMs = Math.min(waitSeconds, MAX_WAIT_SECONDS) * MS_PER_SECOND;
  const outcome = await service.joins.joinWithin(account, ask, waitMs);
  if (outcome === undefined) {
    return refusal(503, 'unavailable', 'Joining a clinic is not available right now. Please try again.');
  }
  if (outcome === 'pending') return jsonReply(200, { joined: false, pending: true });
  if (!outcome.ok) {
    const { code, message } = outcome.refusal;
    return refusal(JOIN_REFUSAL_STATUS[code], code, message);
  }
  return jsonReply(200, { joined: true, pending: false, clinicPatientId: outcome.clinicPatientId });
}

function staffFields(account: Account, clinic: SeedClinic): Readonly<Record<string, unknown>> {
  return worksAt(account, clinic)
    ? { staffHere: true, staffHereText: staffHereText(clinic) }
    : { staffHere: false };
}

function unknownClinic(): SandboxReply {
  return refusal(404, 'not-found', 'This clinic is not on Pellora.');
}

/** Only the code: the app words a closed clinic itself. */
function clinicClosed(): SandboxReply {
  return jsonReply(409, { error: 'clinic-closed' });
}

function notAPatient(): SandboxReply {
  return refusal(403, 'not-a-patient', 'You are not a patient of this clinic yet.');
}
