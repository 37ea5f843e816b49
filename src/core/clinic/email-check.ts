const EMAIL = /^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9.-]{1,200}\.[A-Za-z]{2,24}$/;

/**
 * Whether the text is an e-mail address that may be sent; blanks around it do not count.
 * @param email - the address as typed
 */
export function isValidEmail(email: string): boolean {
  return EMAIL.test(email.trim());
}

/**
 * The sentence under the e-mail field, or null when the address may be sent; blanks around it do not count.
 * @param email - the address as typed
 */
export function checkEmail(email: string): string | null {
  return isValidEmail(email) ? null : 'Enter a valid e-mail address.';
}
