import { MedplumException, SESSION_ENDED_MESSAGES } from './medplum-exception';

const CLINIC_NOT_AVAILABLE = {
  message: SESSION_ENDED_MESSAGES.clinicNotAvailable,
  code: 'clinic-not-available',
};

/** The session's own errors, each with the status, sentence and code that the screens rely on. */
const SESSION_ERRORS = {
  signedOut: { status: 401, message: 'Please sign in.', code: 'signed-out' },
  sessionEnded: { status: 401, message: SESSION_ENDED_MESSAGES.sessionEnded, code: 'session-ended' },
  refreshClinicNotAvailable: { status: 401, ...CLINIC_NOT_AVAILABLE },
  signInClinicNotAvailable: { status: 403, ...CLINIC_NOT_AVAILABLE },
  refreshNoToken: { status: 502, message: 'The server did not renew the session.', code: 'no-token' },
  noClient: { status: 400, message: 'Sign-in did not complete. Please try again.', code: 'no-client' },
  signInNoToken: { status: 400, message: 'Sign-in did not return a session.', code: 'no-token' },
  noProfile: { status: 403, message: 'This account has no profile here.', code: 'no-profile' },
  wrongClinic: {
    status: 403,
    message: 'This account is not a patient of this clinic.',
    code: 'wrong-clinic',
  },
} as const;

export type SessionErrorKind = keyof typeof SESSION_ERRORS;

/** A fresh error of the given kind. */
export function sessionError(kind: SessionErrorKind): MedplumException {
  const { status, message, code } = SESSION_ERRORS[kind];
  return new MedplumException(status, message, code, null, null, null);
}
