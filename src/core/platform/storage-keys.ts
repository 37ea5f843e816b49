/**
 * Every key the app keeps on the device, in the secure key-value store or in the preferences store.
 * The session, its lock and the other read-through keys are shared live with the other entry points and the
 * push handler, so they are never cached; only keys beginning with one of `cachedPrefixes` are (see
 * `isCachedKey`).
 */
export const STORAGE_KEYS = {
  /** Secure store: `AuthTokens` JSON of the current context. */
  session: 'pellora_session_v1',
  /** Secure store: the cross-process refresh lock, "<owner>|<epoch ms>". */
  refreshLock: 'pellora_session_lock_v1',
  /** Secure store, followed by a clinic key: the refresh-only sign-in of that context. */
  contextPrefix: 'pellora_ctx_v1_',
  /** Secure store: JSON array of the clinic keys that have a saved sign-in, in the order first saved. */
  contextIndex: 'pellora_ctx_index_v1',
  /** Secure store, followed by a clinic key: the full sign-in (with access token) of a context left by a switch. */
  warmContextPrefix: 'pellora_ctx_v1_warm_',
  /** Secure store: JSON of the chosen clinic entry. */
  clinic: 'pellora_clinic_v1',
  /** Secure store: the clinic code typed in the clinic finder before sign-in. */
  clinicCode: 'pellora_clinic_code_v1',
  /** Secure store: the account's mobile number. */
  accountMobile: 'pellora_account_mobile_v1',
  /** Secure store: the e-mail address added to the account. */
  accountEmail: 'pellora_account_email_v1',
  /** Secure store: JSON {"mobile", "typed", "proof", "at"} of a sign-up interrupted after its code check. */
  pendingSignUp: 'pellora_pending_signup_v1',
  /** Secure store: the fast-book link record, JSON by clinic patient id. */
  fastBookLinks: 'pellora_fastbook_v1',
  /**
   * Secure store, followed by the account's profile id or "noaccount": JSON {"unseen": {clinic key: name},
   * "keys": [clinic key]} of the clinics reported as removed from that account.
   */
  closedClinicsPrefix: 'pellora_closed_clinics_v1_',
  /** Secure store: JSON list of the video calls missed while the app was open, newest first. */
  missedCalls: 'pellora_missed_calls_v1',
  /** Secure store, followed by an appointment id: "1" once the patient has opened that finished visit. */
  finishedSeenPrefix: 'finished_seen_',
  /** Secure store: any value once the patient has been asked to allow notifications. */
  notificationsAsked: 'pellora_notif_asked_v1',
  /** Secure store: absent while app notices are on, "off" when they are off. */
  appNotifications: 'pellora.app_notifications',
  /** Preferences: the signed-in user's older record (`RegistrationData`) as JSON. */
  registrationUser: 'registrationUser',
  /** Preferences: the global settings (`GlobalSettingData`) as JSON. */
  globalSetting: 'globalSetting',
  /** Preferences: the language code the patient chose for the app ("hi"); the device's language without it. */
  language: 'language',
  /** Preferences: the country list as JSON text, kept from the app's file on the first start. */
  countries: 'countries',
  /** Preferences: "true" once a patient has signed in. */
  login: 'login',
  /** Preferences: the family members the data facade last read, as a JSON list of older `Patient` records. */
  familyMembers: 'patient',
  /** Preferences, followed by a clinic patient id: that clinic user's older record as JSON. */
  fastBookUserPrefix: 'pellora_fastbook_user_v1_',
  /** Preferences, followed by the owner, "_" and the visit: "chat_seen_Patient/<id>_Appointment/<id>". */
  chatSeenPrefix: 'chat_seen_',
  /** The clinic key of the patient's account across clinics, as used after the context prefixes. */
  platformClinicKey: 'pellora-platform',
  /** Secure-store keys that the app's cached store keeps in memory. */
  cachedPrefixes: ['pellora_ctx_', 'pellora_clinic', 'pellora_fastbook'],
} as const;

/** @param clinicKey - the context's clinic key */
export function contextKey(clinicKey: string): string {
  return STORAGE_KEYS.contextPrefix + clinicKey;
}

/** @param clinicKey - the context's clinic key */
export function warmContextKey(clinicKey: string): string {
  return STORAGE_KEYS.warmContextPrefix + clinicKey;
}
