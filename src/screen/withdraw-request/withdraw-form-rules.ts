/** The form's fields, in the order they are checked and shown. */
export const WITHDRAW_FIELDS = [
  'bankName',
  'accountNumber',
  'reEnterAccountNumber',
  'holdersName',
  'swiftCode',
] as const;

export type WithdrawField = (typeof WITHDRAW_FIELDS)[number];

export type WithdrawForm = Readonly<Record<WithdrawField, string>>;

/** Four letters, then seven letters or digits: eleven characters in all, nothing around them. */
export const SWIFT_CODE_PATTERN = /^[A-Za-z]{4}[a-zA-Z0-9]{7}$/;

/** The first rule the form fails, or none. */
export type WithdrawFormFault =
  | { readonly kind: 'empty'; readonly field: WithdrawField }
  | { readonly kind: 'accountNumbersDiffer' }
  | { readonly kind: 'badSwiftCode' };

/**
 * The form's checks in their order; the first that fails decides. Empty means no characters at all: blanks are
 * text and nothing is trimmed, since a bank detail is sent exactly as typed.
 */
export function withdrawFormFault(form: WithdrawForm): WithdrawFormFault | null {
  const firstEmpty = (fields: readonly WithdrawField[]): WithdrawFormFault | null => {
    const field = fields.find((name) => form[name] === '');
    return field === undefined ? null : { kind: 'empty', field };
  };
  return (
    firstEmpty(['bankName', 'accountNumber', 'reEnterAccountNumber']) ??
    (form.accountNumber !== form.reEnterAccountNumber ? { kind: 'accountNumbersDiffer' } : null) ??
    firstEmpty(['holdersName', 'swiftCode']) ??
    (SWIFT_CODE_PATTERN.test(form.swiftCode) ? null : { kind: 'badSwiftCode' })
  );
}
