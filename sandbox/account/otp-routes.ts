/*
 * Proves that a caller holds a mobile number by sending a code to it and checking the code typed
 * back. The codes are kept by the service's smsCodes under the number, so send, retry and verify
 * meet only through that number. A send also fixes the purpose of the code; a correct verify gets
 * that purpose back and puts it into a mobile proof, which later sign-up, number-change and
 * deletion calls read. Each handler checks the number first, so a malformed one never reaches the
 * codes.
 */
import { jsonReply } from '../http/sandbox-exchange';
import type { SandboxReply } from '../http/sandbox-exchange';
import { invalidField, refusal, signedOut, textField } from './account-replies';
import type { AccountCall, AccountRoutes } from './account-route';
import type { SmsBinding } from './account-service';
import type { SendOutcome } from './one-time-codes';
import { isIndianMobile } from './text-checks';

const SIX_DIGITS = /^[0-9]{6}$/;

/** "auth/otp/...": SMS codes that prove a mobile number, for signing in or up and for a number change. */
export const OTP_ROUTES: AccountRoutes = {
  'auth/otp/send': { method: 'POST', handle: send },
  'auth/otp/retry': { method: 'POST', handle: retry },
  'auth/otp/verify': { method: 'POST', handle: verify },
};

function send(call: AccountCall): SandboxReply {
  const mobile = mobileOf(call);
  if (mobile === undefined) return invalidMobile();
  const binding = bindingOf(call);
  // Only a reply has a status key; a binding holds just a purpose and, for a number change, an
  // account id.
  if ('status' in binding) return binding;
  return sent(call, mobile, call.service.smsCodes.send(mobile, binding));
}

function retry(call: AccountCall): SandboxReply {
  const mobile = mobileOf(call);
  if (mobile === undefined) return invalidMobile();
  const outcome = call.service.smsCodes.resend(mobile);
  // The reason "none" covers a number with no code, a spent code and an expired one; all three are
  // answered as expired.
  return outcome.ok || outcome.reason !== 'none' ? sent(call, mobile, outcome) : expired();
}

function verify(call: AccountCall): SandboxReply {
  const { service, body } = call;
  const mobile = mobileOf(call);
  if (mobile === undefined) return invalidMobile();
  const code = textField(body, 'code');
  // Anything but six digits is answered before the check, so it costs none of the five tries.
  if (code === undefined || !SIX_DIGITS.test(code)) return mismatch();
  const clientId = textField(body, 'clientId') ?? '';
  // This comes before the check because a correct check spends the code; after this refusal the
  // same code still works.
  if (!service.isKnownClient(clientId)) return invalidField('clientId', 'This app is not known to Pellora.');

  // Accepts a code sent for either purpose. The purpose travels in the proof, and the routes that
  // take the proof compare it.
  const outcome = service.smsCodes.check(mobile, code, () => true);
  if (!outcome.ok) {
    if (outcome.reason === 'wrong') return mismatch();
    if (outcome.reason === 'expired') return expired();
    return tooManyWrongCodes(outcome.waitSeconds);
  }
  const mobileProof = service.proofs.mobileProof({ mobile, ...outcome.binding });
  const account = service.directory.withMobile(mobile);
  // A number-change code for a number without an account also lands here; its proof carries the
  // purpose "mobile-change", which sign-up refuses.
  if (account === undefined) return jsonReply(200, { verified: true, next: 'signup', mobileProof });
  const ticket = service.ticketFor(account, clientId);
  // The code is already spent here, so another attempt needs a new one.
  if (!ticket.ok) return refusal(403, 'not-a-patient', 'This number is not a patient of this clinic.');
  return jsonReply(200, { verified: true, next: 'signin', ticket: ticket.ticket, mobileProof });
}

function mobileOf({ body }: AccountCall): string | undefined {
  const mobile = textField(body, 'mobile');
  return mobile !== undefined && isIndianMobile(mobile) ? mobile : undefined;
}

/** A number-change code is bound to the account that asks for it, so only that account can use its proof. */
function bindingOf({ body, request, service }: AccountCall): SmsBinding | SandboxReply {
  const purpose = body['purpose'];
  if (purpose === undefined) return { purpose: 'signin' };
  if (purpose !== 'mobile-change') return invalidField('purpose', 'This purpose is not known.');
  const account = service.accountOfBearer(request);
  return account === undefined ? signedOut() : { purpose, accountId: account.id };
}

function sent(call: AccountCall, mobile: string, outcome: SendOutcome): SandboxReply {
  if (!outcome.ok) {
    return outcome.reason === 'locked'
      ? tooManyWrongCodes(outcome.waitSeconds)
      : refusal(
          429,
          'MAX_RETRIES_EXCEEDED',
          `Please wait ${outcome.waitSeconds} seconds before asking for a new code.`,
          { secondsLeft: outcome.waitSeconds },
        );
  }
  call.service.deliverSms(mobile, outcome.code);
  return jsonReply(200, { resendAfterSeconds: outcome.resendAfterSeconds });
}

function invalidMobile(): SandboxReply {
  return refusal(400, 'INVALID_MOBILE_NUMBER', 'Enter a 10-digit Indian mobile number.');
}

function mismatch(): SandboxReply {
  return refusal(400, 'OTP_MISMATCH', 'That code is not right. Check the SMS and try again.');
}

function expired(): SandboxReply {
  return refusal(410, 'OTP_EXPIRED', 'This code has expired. Tap Send again.');
}

/**
 * The text rounds up to whole minutes while secondsLeft stays exact: 61 seconds reads as 2
 * minutes.
 */
function tooManyWrongCodes(waitSeconds: number): SandboxReply {
  return refusal(
    429,
    'MAX_RETRIES_EXCEEDED',
    `Too many wrong codes. Please wait ${Math.ceil(waitSeconds / 60)} minutes and try again.`,
    { secondsLeft: waitSeconds },
  );
}
