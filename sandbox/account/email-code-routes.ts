/*
 * Sends a code to an e-mail address and later exchanges that code for a proof tied to the address
 * and the signed-in account. Both handlers read the address through the same helper, then leave
 * codes, waits and lockouts to the service's shared `emailCodes`. Neither handler writes to the
 * account: a successful check only hands the proof back to the caller.
 */
import { jsonReply } from '../http/sandbox-exchange';
import type { SandboxReply } from '../http/sandbox-exchange';
import type { Account } from './account-directory';
import { invalidField, refusal, textField } from './account-replies';
import type { AccountCall, AccountRoutes } from './account-route';
import { withAccount } from './account-route';
import { isEmail } from './text-checks';

const SIX_DIGITS = /^[0-9]{6}$/;

/** "email-code" and "email-verify": a code by e-mail proves an address for the signed-in account. */
export const EMAIL_CODE_ROUTES: AccountRoutes = {
  'email-code': { method: 'POST', handle: withAccount(sendCode) },
  'email-verify': { method: 'POST', handle: withAccount(verifyCode) },
};

function sendCode({ body, service }: AccountCall, account: Account): SandboxReply {
  const email = emailOf(body);
  if (email === undefined) return invalidEmail();
  // The code is requested under the account's id, which `verifyCode` compares again later. A
  // refusal returns before `deliverEmail`, so no mail goes out for it.
  const outcome = service.emailCodes.send(email, account.id);
  if (!outcome.ok) {
    return outcome.reason === 'locked'
      ? tooManyTries(outcome.waitSeconds)
      : refusal(
          429,
          'too-many-requests',
          `Please wait ${outcome.waitSeconds} seconds before asking for a new code.`,
          { secondsLeft: outcome.waitSeconds },
        );
  }
  service.deliverEmail(email, outcome.code);
  return jsonReply(200, { sent: true, resendAfterSeconds: outcome.resendAfterSeconds });
}

function verifyCode({ body, service }: AccountCall, account: Account): SandboxReply {
  const email = emailOf(body);
  if (email === undefined) return invalidEmail();
  // Spaces around the code are forgiven: " 123456 " becomes "123456". A missing code or one like
  // "12345" is answered as wrong here, without reaching `emailCodes.check`.
  const code = textField(body, 'code')?.trim() ?? '';
  if (!SIX_DIGITS.test(code)) return wrongCode();
  // The callback accepts only the id of the account making this call, tying the check to whoever
  // is signed in.
  const outcome = service.emailCodes.check(email, code, (accountId) => accountId === account.id);
  if (outcome.ok)
    return jsonReply(200, { proof: service.proofs.emailProof({ email, accountId: account.id }) });
  if (outcome.reason === 'wrong') return wrongCode();
  if (outcome.reason === 'expired')
    return refusal(400, 'code-expired', 'That code has expired. Ask for a new code.');
  return tooManyTries(outcome.waitSeconds);
}

function emailOf(body: AccountCall['body']): string | undefined {
  const email = textField(body, 'email')?.trim();
  return email !== undefined && isEmail(email) ? email : undefined;
}

function invalidEmail(): SandboxReply {
  return invalidField('email', 'Enter a valid e-mail address.');
}

function wrongCode(): SandboxReply {
  return invalidField('code', 'That code is not right. Check the e-mail and try again.');
}

function tooManyTries(waitSeconds: number): SandboxReply {
  return refusal(429, 'too-many-tries', 'Too many tries. Please wait a while and try again.', {
    secondsLeft: waitSeconds,
  });
}
