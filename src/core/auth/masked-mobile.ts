import { IndianPhone } from '../platform/indian-phone';

const NATIONAL_MOBILE = /^[6-9][0-9]{9}$/;

/**
 * A mobile number with its middle digits hidden, "+91 98••• ••210"; an empty text when it is not a valid
 * Indian mobile number.
 * @param mobile - the number in any form the patient may type it, or none
 */
export function maskedMobile(mobile: string | null): string {
  const digits = IndianPhone.digits(mobile ?? '');
  if (!NATIONAL_MOBILE.test(digits)) return '';
  return `+91 ${digits.slice(0, 2)}••• ••${digits.slice(-3)}`;
}

/**
 * The line of a code step that says where the code went.
 * @param mobile - the number the code was sent to, or none
 */
export function codeSentText(mobile: string | null): string {
  return `We sent a 6-digit code by SMS to ${maskedMobile(mobile)}.`;
}
