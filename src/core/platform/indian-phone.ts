const NATIONAL_MOBILE = /^[6-9][0-9]{9}$/;
const INTERNATIONAL_INDIAN = /^91[0-9]{10}$/;

/** Trunk and country prefixes a typed number may start with, longest first, with the full length they imply. */
const NATIONAL_PREFIXES = [
  { prefix: '0091', length: 14 },
  { prefix: '091', length: 13 },
  { prefix: '91', length: 12 },
  { prefix: '0', length: 11 },
] as const;

const GROUP_LENGTH = 5;

function onlyDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

function isInternational(text: string): boolean {
  return text.trim().startsWith('+');
}

/** Indian mobile numbers as the patient types them, as they are shown and as they are sent. */
export const IndianPhone = {
  /** The national number: the digits without a "+91", "0091", "091", "91" or "0" in front. */
  digits(text: string): string {
    const digits = onlyDigits(text);
    if (isInternational(text))
      return digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits;
    const match = NATIONAL_PREFIXES.find(
      ({ prefix, length }) => digits.length === length && digits.startsWith(prefix),
    );
    return match === undefined ? digits : digits.slice(match.prefix.length);
  },

  /** Ten digits starting with 6 to 9, and "+91" when written with a "+". */
  isValid(text: string): boolean {
    if (isInternational(text) && !INTERNATIONAL_INDIAN.test(onlyDigits(text))) return false;
    return NATIONAL_MOBILE.test(IndianPhone.digits(text));
  },

  /** "+91" and the ten digits, or "" when the number is not valid. */
  toE164(text: string): string {
    return IndianPhone.isValid(text) ? '+91' + IndianPhone.digits(text) : '';
  },

  /** "+91 98765 43210" for a valid number, the trimmed text otherwise. */
  display(text: string): string {
    const trimmed = text.trim();
    if (trimmed === '') return '';
    if (!IndianPhone.isValid(trimmed)) return trimmed;
    return '+91 ' + IndianPhone.formatTyping(trimmed);
  },

  /** The field's text while typing: the national digits in groups of five once there are six of them. */
  formatTyping(text: string): string {
    if (isInternational(text)) {
      const digits = onlyDigits(text);
      // Keep a foreign or half-typed country code as typed; only "+91..." turns into the national form.
      if (digits === '' || digits === '9' || !digits.startsWith('91')) return '+' + digits;
    }
    const national = IndianPhone.digits(text);
    if (national.length <= GROUP_LENGTH) return national;
    return national.slice(0, GROUP_LENGTH) + ' ' + national.slice(GROUP_LENGTH);
  },

  /** Whether one more digit fits: the national ten plus whatever prefix the number was started with. */
  canAppendDigit(text: string): boolean {
    const digits = onlyDigits(text);
    return digits.length < digitLimit(text, digits);
  },
} as const;

function digitLimit(text: string, digits: string): number {
  if (isInternational(text)) return 12;
  if (digits.startsWith('0091')) return 14;
  if (digits.startsWith('091')) return 13;
  if (digits.startsWith('91') && digits.length > 9) return 12;
  if (digits.startsWith('0')) return 11;
  return 10;
}
