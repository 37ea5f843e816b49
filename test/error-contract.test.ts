// One error contract: every error a screen can get tells its sentence, code, status and whether it is offline,
// and only a real transport failure is offline.
import { describe, expect, it } from 'vitest';
import { offlineException } from '../src/core/auth/account-refusal';
import { MobileAuthException } from '../src/core/auth/mobile-auth-exception';
import { ClinicDirectory, DirectoryException } from '../src/core/clinic/clinic-directory';
import { ClinicJoinException } from '../src/core/clinic/clinic-join-exception';
import { ClinicSignupApi, SignupException } from '../src/core/clinic/clinic-signup-api';
import { DoctorDirectoryApi, DoctorSearchException } from '../src/core/clinic/doctor-directory-api';
import { DoctorQuery } from '../src/core/clinic/doctor-query';
import { NotReadyYetException } from '../src/core/clinic/not-ready-yet-exception';
import { PatientSignupApi, PatientSignupException } from '../src/core/auth/patient-signup-api';
import { DocumentException, DocumentFailure } from '../src/core/documents/document-exception';
import { FamilyException } from '../src/core/family/family-exception';
import { MedplumException } from '../src/core/medplum/medplum-exception';
import { ChatSendException, ChatSendFailure } from '../src/core/messaging/chat-send-exception';
import { FormatError } from '../src/core/platform/format-error';
import { PatientFacingException } from '../src/core/platform/patient-facing-exception';
import { ArgumentError, StateError } from '../src/core/platform/programming-errors';
import {
  isOfflineFailure,
  isPatientFacingError,
  sentenceOf,
} from '../src/core/platform/patient-facing-error';
import { ResilientHttpClient, TransportError } from '../src/core/platform/resilient-http-client';
import { ProfileException } from '../src/core/profile/profile-exception';
import { ReviewException } from '../src/core/review/review-exception';
import { RescheduleException } from '../src/core/scheduling/reschedule-exception';
import { SupportReportException } from '../src/core/support/support-report-exception';
import { closedPortUrl, onboardingBase } from './support/sandbox-fixtures';
import { failureOf } from './support/failure-of';

/** What a screen reads of any error. */
function factsOf(error: unknown): unknown[] {
  // The facts come in the order sentence, code, status, offline. An error that is not
  // patient-facing has no code or status, so one marker takes the place of both and the result has
  // three entries instead of four.
  const facts = isPatientFacingError(error) ? [error.code, error.statusCode] : ['not patient-facing'];
  return [sentenceOf(error), ...facts, isOfflineFailure(error)];
}

/**
 * The failure is a real one: a request to a port where nothing listens. failureOf turns the
 * rejection into a value, so the tests can inspect it or pass it on as a cause.
 */
async function transportFailure(): Promise<unknown> {
  return failureOf(new ResilientHttpClient().get(new URL(await closedPortUrl())));
}

/**
 * Given for errors whose own text is not meant for patients, such as the message of a TypeError.
 */
const GENERIC_SENTENCE = 'Something went wrong. Please try again in a minute.';
const OFFLINE_SENTENCE = 'No internet connection. Check your connection and try again.';
/**
 * fetch also rejects with a TypeError when a connection fails, so this bug has the very class that
 * could be mistaken for being offline. The tests use it to show that the class alone does not
 * decide.
 */
const BUG = new TypeError("Cannot read properties of undefined (reading 'id')");

/** Every exception class of the app, each with the facts a screen reads of it. */
const EXCEPTIONS: [string, Error, unknown[]][] = [
  [
    'MedplumException',
    MedplumException.fromResponse(409, {
      resourceType: 'OperationOutcome',
      issue: [{ code: 'conflict', details: { text: 'This time was just taken.' } }],
    }),
    ['This time was just taken.', 'conflict', 409, false],
  ],
  [
    'MedplumException without words',
    MedplumException.fromResponse(503, null),
    ['Request failed (503)', null, 503, false],
  ],
  [
    'MobileAuthException',
    new MobileAuthException('This code has expired. Tap Send again.', { code: 'OTP_EXPIRED', status: 410 }),
    ['This code has expired. Tap Send again.', 'OTP_EXPIRED', 410, false],
  ],
  ['MobileAuthException offline', offlineException(), ['No internet. Try again.', 'offline', null, true]],
  [
    'ClinicJoinException',
    ClinicJoinException.of('too-many-requests', { statusCode: 429 }),
    ['Too many tries. Please wait a while, then try again.', 'too-many-requests', 429, false],
  ],
  [
    'NotReadyYetException',
    new NotReadyYetException(),
    ['Still setting up, this takes up to a minute.', 'not-ready-yet', null, false],
  ],
  [
    'FamilyException',
    new FamilyException(403, 'This family member is not available.'),
    ['This family member is not available.', null, 403, false],
  ],
  [
    'ProfileException',
    new ProfileException(429, 'Too many changes. Please try again later.'),
    ['Too many changes. Please try again later.', null, 429, false],
  ],
  [
    'ReviewException',
    new ReviewException('This visit cannot be rated.'),
    ['This visit cannot be rated.', null, null, false],
  ],
  [
    'ChatSendException',
    new ChatSendException(ChatSendFailure.closed, 'This chat has closed.', { statusCode: 400 }),
    ['This chat has closed.', 'closed', 400, false],
  ],
  [
    'DocumentException',
    new DocumentException(DocumentFailure.tooLarge, 'This file is too large.', { statusCode: 413 }),
    ['This file is too large.', 'tooLarge', 413, false],
  ],
  [
    'RescheduleException',
    new RescheduleException(403, 'This visit cannot be rescheduled.'),
    ['This visit cannot be rescheduled.', null, 403, false],
  ],
  [
    'SignupException',
    new SignupException('Please sign in again.', null, 'signed-out', { statusCode: 401 }),
    ['Please sign in again.', 'signed-out', 401, false],
  ],
  [
    'DoctorSearchException',
    new DoctorSearchException('Please check what you typed and try again.', 'invalid'),
    ['Please check what you typed and try again.', 'invalid', null, false],
  ],
  [
    'DirectoryException',
    new DirectoryException('not-found', { statusCode: 404 }),
    ['We could not find a clinic with that code. Check the code and try again.', 'not-found', 404, false],
  ],
  [
    'PatientSignupException',
    new PatientSignupException('Too many tries. Please wait a while and try again.', 'too-many-requests', {
      statusCode: 429,
    }),
    ['Too many tries. Please wait a while and try again.', 'too-many-requests', 429, false],
  ],
  [
    'FormatError',
    new FormatError('sign-in field "issuedAt" is not a text'),
    [GENERIC_SENTENCE, 'unreadable', null, false],
  ],
  [
    'SupportReportException',
    new SupportReportException('Please describe the problem.', { statusCode: 400 }),
    ['Please describe the problem.', null, 400, false],
  ],
];

describe('sentenceOf and the facts of every error', () => {
  // The exceptions of the app come first, then values that are not patient-facing, down to a
  // string and undefined, because anything can be thrown. The two DOMExceptions differ: an abort
  // is the caller's own choice and not offline, while a time limit counts as offline and gets the
  // offline sentence, although it has no code or status to read.
  it.each<[string, unknown, unknown[]]>([
    ...EXCEPTIONS,
    ['a TypeError of a bug', BUG, [GENERIC_SENTENCE, 'not patient-facing', false]],
    ['a plain Error', new Error('unexpected'), [GENERIC_SENTENCE, 'not patient-facing', false]],
    // Our own faults stay plain errors (the first screen loads them): a bug, never offline.
    [
      'an ArgumentError',
      new ArgumentError('rating must be 1 to 5'),
      [GENERIC_SENTENCE, 'not patient-facing', false],
    ],
    ['a StateError', new StateError('staff'), [GENERIC_SENTENCE, 'not patient-facing', false]],
    ['a plain string', 'boom', [GENERIC_SENTENCE, 'not patient-facing', false]],
    ['nothing', undefined, [GENERIC_SENTENCE, 'not patient-facing', false]],
    [
      'a caller’s abort',
      new DOMException('stop', 'AbortError'),
      [GENERIC_SENTENCE, 'not patient-facing', false],
    ],
    [
      'a time limit',
      new DOMException('late', 'TimeoutError'),
      [OFFLINE_SENTENCE, 'not patient-facing', true],
    ],
  ])('%s', (_case, error, facts) => {
    // The whole array is compared, so a change in the sentence, the code, the status or the
    // offline flag of any row fails here.
    expect(factsOf(error)).toEqual(facts);
  });

  it.each(EXCEPTIONS)('%s is a patient-facing exception, not a copy of one', (_case, error) => {
    // An object with the right fields but another base class would not pass: instanceof looks for
    // this very class in the prototype chain. A new exception added to the table is held to the
    // same rule.
    expect(error).toBeInstanceOf(PatientFacingException);
  });

  // The fallback replaces the general sentences, not the specific ones. A refusal and the offline
  // sign-in failure keep their own words. A bug, unreadable data and a time limit give "Could not
  // send." FormatError shows that being patient-facing is not enough, since it has a code and
  // still gets the fallback.
  it.each<[string, unknown, string]>([
    [
      'a refusal in its own words',
      new ReviewException('This visit cannot be rated.'),
      'This visit cannot be rated.',
    ],
    ['a bug', BUG, 'Could not send.'],
    ['a bug of our own words', new StateError('staff'), 'Could not send.'],
    ['unreadable data', new FormatError('field "id" is not a text'), 'Could not send.'],
    ['a time limit', new DOMException('late', 'TimeoutError'), 'Could not send.'],
    ['an offline failure in its own words', offlineException(), 'No internet. Try again.'],
  ])('with a fallback, sentenceOf gives %s the right sentence', (_case, error, sentence) => {
    expect(sentenceOf(error, 'Could not send.')).toBe(sentence);
  });

  it('with a fallback, sentenceOf gives the fallback for a transport failure', async () => {
    // Without a fallback the same failure gives the offline sentence, as the next group shows.
    // This case stands apart from the table because the error has to be awaited first.
    expect(sentenceOf(await transportFailure(), 'Could not send.')).toBe('Could not send.');
  });
});

describe('offline: a transport failure, never a bug', () => {
  it('is the transport’s own error for a connection that fails', async () => {
    const error = await transportFailure();
    expect(error).toBeInstanceOf(TransportError);
    // The status is null because no response ever arrived, so there is nothing to read it from.
    expect(factsOf(error)).toEqual([OFFLINE_SENTENCE, 'offline', null, true]);
  });

  // Each row is a function because the cause exists only once the test runs. The same exception
  // can then be built twice, with the same words and a different cause.
  it.each<[string, (cause: unknown) => Error]>([
    [
      'ChatSendException',
      (cause) => new ChatSendException(ChatSendFailure.failed, 'Could not send.', { cause }),
    ],
    [
      'DocumentException',
      (cause) => new DocumentException(DocumentFailure.failed, 'Could not upload.', { cause }),
    ],
    ['SignupException', (cause) => new SignupException('No connection.', null, null, { cause })],
    ['PatientSignupException', (cause) => new PatientSignupException('Could not send.', null, { cause })],
  ])('%s is offline after a transport failure, not after a bug', async (_case, make) => {
    // Being offline is read from the cause and not from the words. "No connection." with a bug as
    // its cause is not offline, so an exception built without its cause would lose this fact.
    expect(isOfflineFailure(make(await transportFailure()))).toBe(true);
    expect(isOfflineFailure(make(BUG))).toBe(false);
  });

  // The code differs between the clients: the directory and the doctor search give 'offline', the
  // consent read and the e-mail code give null. The offline flag is true for all four, so a screen
  // should go by the flag and not by the code.
  it.each<[string, (baseUrl: URL) => Promise<unknown>, string | null]>([
    ['the clinic directory', (baseUrl) => new ClinicDirectory({ baseUrl }).fetch(), 'offline'],
    [
      'the doctor search',
      (baseUrl) => new DoctorDirectoryApi({ baseUrl }).search(new DoctorQuery()),
      'offline',
    ],
    ['the consent read', (baseUrl) => new PatientSignupApi({ baseUrl }).consent(), null],
    [
      'the e-mail code',
      (baseUrl) => new ClinicSignupApi({ baseUrl }).sendCode('a@example.in', 'token'),
      null,
    ],
  ])('%s without a connection is offline, with code %s', async (_case, call, code) => {
    // The address is made inside the test and handed to the row's function, so each client makes
    // its one call to a port that refuses it.
    const error = await failureOf(call(onboardingBase(await closedPortUrl())));
    // If the error were not patient-facing, the left side would be false and could not equal the
    // array, so the test would fail. The guard also lets the type checker accept the two fields.
    expect(isPatientFacingError(error) && [error.code, error.isOffline]).toEqual([code, true]);
  });

  it('a request of a server client that cannot be made is thrown as it is, not as offline', async () => {
    // The line break in the token makes the request impossible to build, so it fails before any
    // connection is tried. The closed port makes the case strict: a client that called every
    // failure offline would be caught here.
    const call = new ClinicSignupApi({ baseUrl: onboardingBase(await closedPortUrl()) }).sendCode(
      'a@example.in',
      'token\nwith a line break',
    );
    const error = await failureOf(call);
    // The error comes out unwrapped, with its own class, so a programming mistake stays visible as
    // one and the patient is not told to check the connection.
    expect(error).toBeInstanceOf(TypeError);
    expect(isOfflineFailure(error)).toBe(false);
  });
});
