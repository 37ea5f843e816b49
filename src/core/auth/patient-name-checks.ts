// Letters and combining marks of any script, with blanks, ".", "'" and "-" between them; never an invisible
// character, a pile of 4 or more marks, or a mark hanging on punctuation or a blank (all ways to fake a name).
const PATIENT_NAME =
  /^(?!.*\p{Default_Ignorable_Code_Point})(?!.*\p{M}{4})(?!.*[ .'-]\p{M})\p{L}[\p{L}\p{M} .'-]{0,59}$/u;

/**
 * Whether a typed first or last name may be sent; blanks around it do not count.
 * @param name - the name as typed
 */
export function validPatientName(name: string): boolean {
  return PATIENT_NAME.test(name.trim());
}

/**
 * The sentence under the first-name field, or null when the name is valid.
 * @param name - the name as typed
 */
export function checkPatientFirstName(name: string): string | null {
  return validPatientName(name) ? null : "Check your first name. Use letters, spaces and . ' - only.";
}

/**
 * The sentence under the last-name field, or null when the name is valid.
 * @param name - the name as typed
 */
export function checkPatientLastName(name: string): string | null {
  return validPatientName(name) ? null : "Check your last name. Use letters, spaces and . ' - only.";
}
