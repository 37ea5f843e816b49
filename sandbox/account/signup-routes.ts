/*
 * Opens an account in two stages. The first call checks a sign-in proof of the number and the
 * person's details, then queues the sign-up and answers a poll id. The app repeats the status call
 * with that id until the queue hands the sign-up over, and that same call opens the account and
 * answers its ticket.
 */
import { jsonReply } from '../http/sandbox-exchange';
import type { SandboxReply } from '../http/sandbox-exchange';
import { PATIENT_CONSENT } from '../onboarding/patient-consent';
import { invalidField, refusal, textField } from './account-replies';
import type { AccountCall, AccountRoutes } from './account-route';
import { isPatientName } from './text-checks';

/** "auth/signup" and its status: a new account for a proved number, set up after a few polls. */
export const SIGNUP_ROUTES: AccountRoutes = {
  'auth/signup': { method: 'POST', handle: signup },
  'auth/signup-status': { method: 'GET', handle: signupStatus },
};

function signup({ body, service }: AccountCall): SandboxReply {
  const proof = textField(body, 'mobileProof') ?? '';
  const claim = service.proofs.readMobileProof(proof);
  if (claim?.purpose !== 'signin') {
    return invalidField('mobileProof', 'Please confirm your mobile number again.');
  }
  const firstName = textField(body, 'firstName') ?? '';
  if (!isPatientName(firstName)) {
    return invalidField('firstName', "Check your first name. Use letters, spaces and . ' - only.");
  }
  const lastName = textField(body, 'lastName') ?? '';
  if (!isPatientName(lastName)) {
    return invalidField('lastName', "Check your last name. Use letters, spaces and . ' - only.");
  }
  if (body['consentVersion'] !== PATIENT_CONSENT.version) {
    return invalidField('consentVersion', 'The terms have changed. Please read them again.');
  }
  if (body['adultConfirmed'] !== true) {
    return invalidField('adultConfirmed', 'Please confirm the statement above to continue.');
  }
  const { mobile } = claim;
  // The queue is searched too, because a waiting sign-up has no account in the directory yet.
  if (service.directory.withMobile(mobile) !== undefined || service.signups.hasMobile(mobile)) {
    return refusal(409, 'number-in-use', 'This number is already used by another Pellora account.');
  }
  // Spent only once every check has passed, so a refused field can be corrected and sent again
  // with the same proof.
  service.proofs.spend(proof);
  const poll = service.signups.queue({ mobile, firstName: firstName.trim(), lastName: lastName.trim() });
  return jsonReply(200, { queued: true, poll });
}

async function signupStatus({ request, service }: AccountCall): Promise<SandboxReply> {
  // Asking counts as a poll: with signupReadyAfterPolls at 2, the first two calls wait and the
  // third is ready. At null it stays waiting.
  const outcome = service.signups.poll(request.query.get('poll') ?? '');
  if (outcome.state === 'unknown') {
    return invalidField('poll', 'This sign-up is not known. Please start again.');
  }
  if (outcome.state === 'waiting') return jsonReply(200, { ready: false });
  // The queue has already dropped this sign-up, so a later call with the same id is answered as
  // unknown.
  const account = await service.openAccount(outcome.signup);
  return jsonReply(200, { ready: true, ticket: service.platformTicket(account) });
}
