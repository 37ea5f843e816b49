/*
 * Pins the exact sentence for each error code and form field. The first table covers the codes,
 * along with "invalid" when its field is missing or unknown; the second goes through the known
 * fields under "invalid". The sentences are written out in full rather than imported, so a change
 * of wording has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { signupMessage } from './signup-message';

describe('signupMessage', () => {
  // The field matters only for "invalid". That is why "code-wrong" with "email" keeps its own
  // sentence, and "something-new" with "code" gets the general one although "code" is a known
  // field.
  it.each([
    ['too-many-requests', undefined, 'Too many tries. Please wait a while and try again.'],
    ['too-many-tries', undefined, 'Too many tries. Please wait a while and try again.'],
    ['code-expired', undefined, 'That code has expired. Ask for a new code.'],
    ['code-wrong', 'email', 'That code is not right. Check the e-mail and try again.'],
    ['sms-unavailable', undefined, 'We could not send the SMS just now.'],
    ['email-not-confirmed', undefined, 'Please confirm your e-mail address again.'],
    ['already-sent', undefined, 'This application was already sent.'],
    ['photo-not-jpeg-or-png', undefined, 'The photo must be a JPEG or PNG picture.'],
    [
      'photo-too-large',
      undefined,
      'The photo is too large. Take it again or choose a smaller one (up to 2 MB).',
    ],
    ['too-large', undefined, 'The photo is too large. Take it again or choose a smaller one (up to 2 MB).'],
    [
      'mail-unavailable',
      undefined,
      'We could not send the e-mail just now. Please try again in a few minutes.',
    ],
    [
      'clinic-name-taken',
      'clinic.name',
      'A clinic with this name is already registered on Pellora. If this is your clinic, ask its owner to add you from the clinic desk. If it is a different clinic, add your area to the name, for example "Name - Andheri".',
    ],
    ['invalid', undefined, 'Please check the form.'],
    ['invalid', null, 'Please check the form.'],
    ['invalid', 'nickname', 'Please check the form.'],
    ['invalid', 'constructor', 'Please check the form.'],
    ['something-new', 'code', 'Something went wrong. Please try again.'],
    ['toString', undefined, 'Something went wrong. Please try again.'],
  ])('%s with field %s', (code, field, sentence) => {
    // The "constructor" and "toString" rows name members that every plain object inherits. Looked
    // up in an object literal they would give a function instead of falling through to the general
    // sentences.
    expect(signupMessage(code, field)).toBe(sentence);
  });

  // This table has a row for every key of the field map. Names such as "council" and
  // "doctor.council" share a sentence but are separate entries, since the lookup takes the whole
  // name and strips no prefix.
  it.each([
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
  ])('invalid %s', (field, sentence) => {
    // A field that lost its entry would answer "Please check the form." here, not an error, so the
    // exact comparison is what notices it.
    expect(signupMessage('invalid', field)).toBe(sentence);
  });
});
