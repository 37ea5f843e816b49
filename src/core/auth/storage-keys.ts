/**
 * Every key of the secure key-value store that the sign-ins and the app-wide clinic context use.
 * The session and its lock are shared live with the other entry points and the push handler, so they are
 * never cached; only keys beginning with one of `cachedPrefixes` are (see `isCachedKey`).
 */
export const SECURE_STORE_KEYS = {
  /** `AuthTokens` JSON of the current context. */
  session: 'pellora_session_v1',
  /** The cross-process refresh lock, "<owner>|<epoch ms>". */
  refreshLock: 'pellora_session_lock_v1',
  /** Followed by a clinic key: the refresh-only sign-in of that context. */
  contextPrefix: 'pellora_ctx_v1_',
  /** JSON array of the clinic keys that have a saved sign-in, in the order first saved. */
  contextIndex: 'pellora_ctx_index_v1',
  /** Followed by a clinic key: the full sign-in (with access token) of a context left by a switch. */
  warmContextPrefix: 'pellora_ctx_v1_warm_',
  /** JSON of the chosen clinic entry. */
  clinic: 'pellora_clinic_v1',
  /** The clinic code typed in the clinic finder before sign-in. */
  clinicCode: 'pellora_clinic_code_v1',
  accountMobile: 'pellora_account_mobile_v1',
  accountEmail: 'pellora_account_email_v1',
  /** The clinic key of the patient's account across clinics, as used after the context prefixes. */
  platformClinicKey: 'pellora-platform',
  cachedPrefixes: ['pellora_ctx_', 'pellora_clinic', 'pellora_fastbook'],
} as const;

/** @param clinicKey - the context's clinic key */
export function contextKey(clinicKey: string): string {
  return SECURE_STORE_KEYS.contextPrefix + clinicKey;
}

/** @param clinicKey - the context's clinic key */
export function warmContextKey(clinicKey: string): string {
  return SECURE_STORE_KEYS.warmContextPrefix + clinicKey;
}
