// The same checks the app applies before it sends names and addresses; the service refuses what fails.

const PATIENT_NAME =
  /^(?!.*\p{Default_Ignorable_Code_Point})(?!.*\p{M}{4})(?!.*[ .'-]\p{M})\p{L}[\p{L}\p{M} .'-]{0,59}$/u;
const EMAIL = /^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9.-]{1,200}\.[A-Za-z]{2,24}$/;
const INDIAN_MOBILE_E164 = /^\+91[6-9][0-9]{9}$/;
const BIRTH_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A first or last name as the app allows it, judged after trimming. */
export function isPatientName(text: string): boolean {
  return PATIENT_NAME.test(text.trim());
}

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

export function isIndianMobile(text: string): boolean {
  return INDIAN_MOBILE_E164.test(text);
}

/** A real calendar date "yyyy-MM-dd". */
export function isBirthDate(text: string): boolean {
  if (!BIRTH_DATE.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}
