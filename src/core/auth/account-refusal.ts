/*
 * Exported API (kept stable for the account service client and its flows):
 *   accountRefusal(status: number, body: unknown): MobileAuthException
 *       a refused reply (any status) to its exception; a body that is not a JSON object counts as {}; never throws
 *   offlineException(): MobileAuthException
 *       "No internet. Try again.", code "offline", no status: for a failed exchange or the time limit
 *   serverSentence(body: unknown): string | null
 *       the body's "message" trimmed, when not blank and at most 200 characters before trimming
 *   tooManyTries(status: number, body: unknown, code?: string | null): MobileAuthException
 *       the too-many-tries exception with its wait; code "MAX_RETRIES_EXCEEDED" unless given
 *   ACCOUNT_SENTENCES: the fixed sentences, also for the exceptions the client raises without a reply
 */
import { BUILD_VALUES } from '../config/build-values';
import { numberAt, objectOrEmpty, textAt } from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';
import { MobileAuthException } from './mobile-auth-exception';
import { CHECK_THE_FORM, signupMessage } from './signup-message';

/** Every fixed sentence of the account service client. */
export const ACCOUNT_SENTENCES = {
  offline: 'No internet. Try again.',
  invalidMobile: 'Enter a 10-digit Indian mobile number.',
  codeMismatch: 'That code is not right. Check the SMS and try again.',
  codeExpired: 'This code has expired. Tap Send again.',
  smsUnavailable: 'We could not send the SMS now. Try again in a minute.',
  sameNumber: 'This is already your number. Enter a new number.',
  signedOut: 'Your sign-in has ended. Please sign in again with your mobile number.',
  unavailable: 'Signing in with a mobile number is not open yet. Please try again later.',
  clinicOnHold: `This clinic is on hold. Please contact Pellora at ${BUILD_VALUES.PELLORA_SUPPORT_EMAIL}.`,
  applicationOpen: 'Your application is already waiting for approval.',
  clinicClosed: 'This clinic has been closed on Pellora.',
  accessRemoved: 'Your access to this clinic was removed. Please contact the clinic owner.',
  familyFull:
    'A Pellora account can have up to 5 family members. To add someone else, they need their own number.',
  numberInUse: 'This number is already used by another Pellora account. Use a different number.',
  changeTooSoon: 'You can change your number once in 7 days. Please try again later.',
  tooManyTries: 'Too many tries. Please wait 15 minutes and try again.',
  somethingWrong: 'Something went wrong. Please try again in a minute.',
  setupTimeout: 'Setting up your account is taking longer than usual. Please try again in a minute.',
} as const;

const SERVER_SENTENCE_MAX_CHARS = 200;
const TOO_MANY_SENTENCE_MAX_CHARS = 300;
const PLAIN_MESSAGE_MAX_CHARS = 200;
// How every sentence of `signupMessage` for a code it does not know begins.
const UNKNOWN_CODE_START = 'Something went wrong';
const WAIT_FIELDS = ['secondsLeft', 'retryAfterSeconds', 'resendAfterSeconds'] as const;

/** 409 codes whose fixed sentence gives way to the service's own; keyed by the service's code. */
const CONFLICT_SENTENCES: ReadonlyMap<string, string> = new Map([
  ['clinic-on-hold', ACCOUNT_SENTENCES.clinicOnHold],
  ['application-open', ACCOUNT_SENTENCES.applicationOpen],
  ['clinic-closed', ACCOUNT_SENTENCES.clinicClosed],
  ['access-removed', ACCOUNT_SENTENCES.accessRemoved],
  ['number-in-use', ACCOUNT_SENTENCES.numberInUse],
  ['mobile-change-too-soon', ACCOUNT_SENTENCES.changeTooSoon],
]);

// Lengths are counted in characters (code points), like every other text limit of the onboarding service.
function charCount(text: string): number {
  return Array.from(text).length;
}

function boundedSentence(body: JsonObject, maxChars: number): string | null {
  const message = textAt(body, 'message');
  if (message === null || charCount(message) > maxChars) return null;
  const trimmed = message.trim();
  return trimmed === '' ? null : trimmed;
}

function plainMessage(body: JsonObject): string | null {
  const message = textAt(body, 'message');
  if (message === null) return null;
  const length = charCount(message);
  return length >= 1 && length <= PLAIN_MESSAGE_MAX_CHARS ? message : null;
}

function waitSecondsOf(body: JsonObject): number | null {
  for (const key of WAIT_FIELDS) {
    const value = numberAt(body, key);
    if (value !== null && value > 0) return Math.round(value);
  }
  return null;
}

/**
 * The service's own sentence in a reply, or null.
 * @param body - the decoded reply
 */
export function serverSentence(body: unknown): string | null {
  return boundedSentence(objectOrEmpty(body), SERVER_SENTENCE_MAX_CHARS);
}

/**
 * The exception for too many tries, with the wait the service asked for.
 * @param status - the reply's status
 * @param body - the decoded reply
 * @param code - the code to carry; "MAX_RETRIES_EXCEEDED" when none
 */
export function tooManyTries(status: number, body: unknown, code?: string | null): MobileAuthException {
  const fields = objectOrEmpty(body);
  return new MobileAuthException(
    boundedSentence(fields, TOO_MANY_SENTENCE_MAX_CHARS) ?? ACCOUNT_SENTENCES.tooManyTries,
    { code: code ?? 'MAX_RETRIES_EXCEEDED', status, waitSeconds: waitSecondsOf(fields) },
  );
}

/** The failure of an exchange that got no reply: no connection, or the time limit. */
export function offlineException(): MobileAuthException {
  return new MobileAuthException(ACCOUNT_SENTENCES.offline, { code: 'offline' });
}

/**
 * Turns a refused reply of the account service into its exception. Codes decide before statuses.
 * @param status - the reply's status
 * @param body - the decoded reply; anything but a JSON object counts as an empty one
 */
export function accountRefusal(status: number, body: unknown): MobileAuthException {
  const fields = objectOrEmpty(body);
  const code = textAt(fields, 'error');
  const refusal = (message: string, refusalCode: string | null = code): MobileAuthException =>
    new MobileAuthException(message, { code: refusalCode, status });

  switch (code) {
    case 'OTP_MISMATCH':
      return refusal(ACCOUNT_SENTENCES.codeMismatch);
    case 'OTP_EXPIRED':
      return refusal(ACCOUNT_SENTENCES.codeExpired);
    case 'MAX_RETRIES_EXCEEDED':
      return tooManyTries(status, fields, code);
    case 'INVALID_MOBILE_NUMBER':
      return refusal(ACCOUNT_SENTENCES.invalidMobile);
    case 'UPSTREAM_PROVIDER_ERROR':
      return refusal(ACCOUNT_SENTENCES.smsUnavailable);
    case 'same-number':
      return refusal(serverSentence(fields) ?? ACCOUNT_SENTENCES.sameNumber);
    case 'invalid':
    case 'clinic-name-taken':
      return refusal(formSentence(code, fields));
  }

  if (status === 401) return refusal(ACCOUNT_SENTENCES.signedOut, code ?? 'signed-out');
  if (status === 404 || status === 503) return refusal(ACCOUNT_SENTENCES.unavailable, code ?? 'unavailable');
  if (status === 409) return conflict(code, fields, refusal);
  if (status === 410) return refusal(ACCOUNT_SENTENCES.codeExpired, 'OTP_EXPIRED');
  if (status === 429) return tooManyTries(status, fields);
  if (status === 502) return refusal(ACCOUNT_SENTENCES.smsUnavailable, 'UPSTREAM_PROVIDER_ERROR');

  const isClientError = status >= 400 && status <= 499;
  if (isClientError && code !== null) {
    const sentence = signupMessage(code, textAt(fields, 'field'));
    if (!sentence.startsWith(UNKNOWN_CODE_START)) return refusal(sentence);
  }
  const plain = isClientError ? plainMessage(fields) : null;
  return refusal(plain ?? ACCOUNT_SENTENCES.somethingWrong);
}

function formSentence(code: 'invalid' | 'clinic-name-taken', fields: JsonObject): string {
  const clinicText = textAt(fields, 'text');
  if (code === 'clinic-name-taken' && clinicText !== null) return clinicText;
  const sentence = signupMessage(code, textAt(fields, 'field'));
  if (code === 'invalid' && sentence === CHECK_THE_FORM) return serverSentence(fields) ?? sentence;
  return sentence;
}

function conflict(
  code: string | null,
  fields: JsonObject,
  refusal: (message: string, refusalCode?: string | null) => MobileAuthException,
): MobileAuthException {
  if (code === null) return refusal(serverSentence(fields) ?? ACCOUNT_SENTENCES.changeTooSoon, 'conflict');
  if (code === 'family-full') return refusal(ACCOUNT_SENTENCES.familyFull);
  const fixed = CONFLICT_SENTENCES.get(code);
  if (fixed === undefined) return refusal(ACCOUNT_SENTENCES.somethingWrong);
  return refusal(serverSentence(fields) ?? fixed);
}
