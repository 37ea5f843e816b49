// Maps, not object literals: a code or field such as "constructor" from the service must not hit the prototype.
const FIELD_SENTENCES: ReadonlyMap<string, string> = new Map([
  ['owner.firstName', 'Check your first name.'],
  ['owner.lastName', 'Check your last name.'],
  ['owner.mobile', 'Enter a 10-digit Indian mobile number.'],
  ['email', 'Enter a valid e-mail address.'],
  ['owner.email', 'Enter a valid e-mail address.'],
  ['clinic.name', "Use letters, numbers, spaces and . & ' ( ) - in the clinic name."],
  ['clinic.address', 'Check the address.'],
  ['clinic.city', 'Check the city.'],
  ['clinic.state', 'Choose the state.'],
  ['clinic.pin', 'Enter the 6-digit PIN code.'],
  ['clinic.phone', 'Enter the clinic phone number with its area code.'],
  ['doctor.council', 'Choose the medical council.'],
  ['council', 'Choose the medical council.'],
  ['registrationNumber', 'Check the registration number.'],
  ['doctor.registrationNumber', 'Check the registration number.'],
  ['doctor.qualification', 'Check the qualification (for example MBBS, MD).'],
  ['idType', 'Choose the type of photo ID.'],
  ['photo', 'Add a photo of your ID (JPEG or PNG, up to 2 MB).'],
  ['acceptTerms', 'Please accept the terms to continue.'],
  ['code', 'That code is not right. Check the e-mail and try again.'],
  ['mobileProof', 'Please confirm your mobile number again.'],
]);

const TOO_MANY_TRIES = 'Too many tries. Please wait a while and try again.';
const PHOTO_TOO_LARGE = 'The photo is too large. Take it again or choose a smaller one (up to 2 MB).';

const CODE_SENTENCES: ReadonlyMap<string, string> = new Map([
  ['too-many-requests', TOO_MANY_TRIES],
  ['too-many-tries', TOO_MANY_TRIES],
  ['code-expired', 'That code has expired. Ask for a new code.'],
  ['code-wrong', 'That code is not right. Check the e-mail and try again.'],
  ['sms-unavailable', 'We could not send the SMS just now.'],
  ['email-not-confirmed', 'Please confirm your e-mail address again.'],
  ['already-sent', 'This application was already sent.'],
  ['photo-not-jpeg-or-png', 'The photo must be a JPEG or PNG picture.'],
  ['photo-too-large', PHOTO_TOO_LARGE],
  ['too-large', PHOTO_TOO_LARGE],
  ['mail-unavailable', 'We could not send the e-mail just now. Please try again in a few minutes.'],
  [
    'clinic-name-taken',
    'A clinic with this name is already registered on Pellora. If this is your clinic, ask its owner to add you ' +
      'from the clinic desk. If it is a different clinic, add your area to the name, for example "Name - Andheri".',
  ],
]);

/** The sentence of a form error without a field this app knows. */
export const CHECK_THE_FORM = 'Please check the form.';

const UNKNOWN_CODE = 'Something went wrong. Please try again.';

/**
 * The sentence for an error code of the onboarding service.
 * @param code - the service's "error"
 * @param field - the service's "field", the form field the error belongs to
 */
export function signupMessage(code: string, field?: string | null): string {
  if (code === 'invalid') {
    return (field == null ? undefined : FIELD_SENTENCES.get(field)) ?? CHECK_THE_FORM;
  }
  return CODE_SENTENCES.get(code) ?? UNKNOWN_CODE;
}
