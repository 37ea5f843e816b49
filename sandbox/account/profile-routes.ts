import { randomBytes } from 'node:crypto';
import { jsonReply } from '../http/sandbox-exchange';
import type { SandboxReply } from '../http/sandbox-exchange';
import type { Account } from './account-directory';
import { invalidField, refusal, textField } from './account-replies';
import type { AccountCall, AccountRoutes } from './account-route';
import { withAccount } from './account-route';

/** The account's clinics, its e-mail, its number and its deletion. */
export const PROFILE_ROUTES: AccountRoutes = {
  'auth/contexts': { method: 'GET', handle: withAccount(contexts) },
  'auth/email/add': { method: 'POST', handle: withAccount(addEmail) },
  'auth/mobile/change': { method: 'POST', handle: withAccount(changeMobile) },
  'auth/account-delete': { method: 'POST', handle: withAccount(deleteAccount) },
};

/** A clinic closed on the network, or where the person's access was switched off, is listed as removed. */
function contexts({ service }: AccountCall, account: Account): SandboxReply {
  const all = service.clinicLinks(account);
  const closed = all.filter(({ clinic }) => service.isClosed(clinic));
  const linked = all.filter(({ clinic }) => !service.isClosed(clinic));
  return jsonReply(200, {
    contexts: linked
      .filter(({ active }) => active)
      .map(({ clinic }) => ({
        clinicKey: clinic.key,
        clinicName: clinic.name,
        clientId: clinic.clientId,
        role: 'patient',
        clientIds: [clinic.clientId],
        onHold: false,
      })),
    invites: [],
    application: null,
    removedClinics: [
      ...closed.map(({ clinic }) => ({ clinicKey: clinic.key, clinicName: clinic.name, reason: 'closed' })),
      ...linked
        .filter(({ active }) => !active)
        .map(({ clinic }) => ({ clinicKey: clinic.key, clinicName: clinic.name, reason: 'access-removed' })),
    ],
  });
}

function addEmail({ body, service }: AccountCall, account: Account): SandboxReply {
  const proof = textField(body, 'emailProof') ?? '';
  const claim = service.proofs.readEmailProof(proof);
  if (claim?.accountId !== account.id) {
    return refusal(400, 'email-not-confirmed', 'Please confirm your e-mail address again.');
  }
  service.proofs.spend(proof);
  account.email = claim.email;
  return jsonReply(200, { email: claim.email });
}

/** Takes only a proof of the new number made for a number change by this same account. */
function changeMobile({ body, service }: AccountCall, account: Account): SandboxReply {
  const proof = textField(body, 'mobileProof') ?? '';
  const claim = service.proofs.readMobileProof(proof);
  if (claim?.purpose !== 'mobile-change' || claim.accountId !== account.id) {
    return invalidField('mobileProof', 'Please confirm your mobile number again.');
  }
  if (claim.mobile === account.mobile) {
    return refusal(409, 'same-number', 'This is already your number. Enter a new number.');
  }
  if (service.directory.withMobile(claim.mobile) !== undefined || service.signups.hasMobile(claim.mobile)) {
    return refusal(409, 'number-in-use', 'This number is already used by another Pellora account.');
  }
  service.proofs.spend(proof);
  account.mobile = claim.mobile;
  return jsonReply(200, { mobile: claim.mobile });
}

/**
 * Takes only a sign-in proof of the account's own number: whoever asks must hold that number. The request is
 * only recorded: Support confirms with the patient before anything is closed, so the account stays. Asking
 * again answers the reference of the request already recorded.
 */
function deleteAccount({ body, service }: AccountCall, account: Account): SandboxReply {
  const proof = textField(body, 'mobileProof') ?? '';
  const claim = service.proofs.readMobileProof(proof);
  if (claim?.purpose !== 'signin' || claim.mobile !== account.mobile) {
    return invalidField('mobileProof', 'Please confirm your mobile number again.');
  }
  service.proofs.spend(proof);
  const reference =
    service.deletionRequests.get(account.id) ?? `DEL-${randomBytes(4).toString('hex').toUpperCase()}`;
  service.deletionRequests.set(account.id, reference);
  return jsonReply(200, { ref: reference });
}
