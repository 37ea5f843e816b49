/**
 * The checks that every text from the onboarding service must pass before it is shown or stored.
 * Each must match the whole text, case-sensitively; the free-text checks refuse control characters and "<", ">"
 * and differ only in length, counted in characters (code points, hence the `u` flag).
 */
export const ONBOARDING_TEXT_CHECKS = {
  clinicKey: /^[a-z0-9-]{2,60}$/,
  // eslint-disable-next-line no-control-regex -- control characters are exactly what this check refuses
  clinicText: /^[^\u0000-\u001f\u007f<>]{1,120}$/u,
  // eslint-disable-next-line no-control-regex -- control characters are exactly what this check refuses
  directoryText: /^[^\u0000-\u001f\u007f<>]{1,200}$/u,
  // eslint-disable-next-line no-control-regex -- control characters are exactly what this check refuses
  linkLabel: /^[^\u0000-\u001f\u007f<>]{1,80}$/u,
  projectId: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
  fhirId: /^[A-Za-z0-9\-.]{1,64}$/,
  timeZone: /^[A-Za-z_]+\/[A-Za-z_]+$/,
  doctorKey: /^[0-9a-f]{32}$/,
  /** The printed clinic code: eight characters without I, L, O, 0 and 1. */
  clinicCode: /^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{8}$/,
} as const;

export type OnboardingTextCheck = keyof typeof ONBOARDING_TEXT_CHECKS;

/**
 * Whether a decoded value is a text that passes the check.
 * @param check - the check's name
 * @param value - any decoded JSON value
 */
export function passes(check: OnboardingTextCheck, value: unknown): value is string {
  return typeof value === 'string' && ONBOARDING_TEXT_CHECKS[check].test(value);
}
