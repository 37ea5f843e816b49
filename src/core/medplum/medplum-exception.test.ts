/*
 * Pins how a failed reply's status and body become the fields of a MedplumException, and how the
 * exception writes itself as text. Small builders make the OperationOutcome bodies, and a table
 * runs each body through fromResponse and compares all the picked fields at once, with shared
 * defaults filling in what a row leaves out. The remaining tests build exceptions directly and
 * hold the session-ended sentences to their exact wording.
 */
import { describe, expect, it } from 'vitest';
import { codeSystem, extensionUrl } from '../config/namespace';
import { MedplumException, SESSION_ENDED_MESSAGES } from './medplum-exception';

type Fields = Pick<
  MedplumException,
  'statusCode' | 'message' | 'errorCode' | 'refusalCode' | 'refusalDate' | 'refusalMinutes' | 'isServerText'
>;

/**
 * What a reply with nothing usable in it reads as. A row names only the fields that differ, so a
 * field set by mistake fails rows that never mention it.
 */
const DEFAULTS = {
  errorCode: null,
  refusalCode: null,
  refusalDate: null,
  refusalMinutes: null,
  isServerText: false,
};

/**
 * Copies the fields into a plain object, so toEqual compares these seven values and not the error
 * object with its stack and name.
 */
function fieldsOf(error: MedplumException): Fields {
  const { statusCode, message, errorCode, refusalCode, refusalDate, refusalMinutes, isServerText } = error;
  return { statusCode, message, errorCode, refusalCode, refusalDate, refusalMinutes, isServerText };
}

/**
 * Wraps one issue as the sole entry of an outcome; rows needing an empty list or several issues
 * write the body out themselves.
 */
function outcome(issue: Record<string, unknown>): unknown {
  return { resourceType: 'OperationOutcome', issue: [issue] };
}

/**
 * A refusal is marked by a coding in the app's own refusal system. The last row of the table uses
 * the same code under another system and expects no refusal code.
 */
function refusal(code: string, extension: unknown[] = []): unknown {
  return outcome({
    severity: 'error',
    code: 'business-rule',
    details: { text: 'Too soon.', coding: [{ system: codeSystem('refusal'), code }] },
    extension,
  });
}

// What every refusal() row reads besides the field under test.
const REFUSED = {
  message: 'Too soon.',
  errorCode: 'business-rule',
  refusalCode: 'too-soon',
  isServerText: true,
};
/**
 * The value is typed unknown here and in the next builder so that rows can pass malformed ones,
 * such as a one-digit month or minutes as text.
 */
const DATE = (valueDate: unknown) => ({ url: extensionUrl('refusal-date'), valueDate });
const MINUTES = (valueInteger: unknown) => ({ url: extensionUrl('refusal-minutes'), valueInteger });

describe('MedplumException.fromResponse', () => {
  // Each row gives a name, a status, a body and the fields that differ from the defaults. The rows
  // fix several limits: a text that looks like a code, such as "too-many-requests", is not used as
  // the message; a refusal code may have 41 characters but not 42; minutes of 45.9 read as 45.
  // When an extension is repeated the last one wins, so minutes of 10 and then 20 read as 20.
  it.each<[string, number, unknown, Partial<Fields>]>([
    ['no body', 404, null, { message: 'Request failed (404)' }],
    ['a text body', 502, 'Bad gateway', { message: 'Request failed (502)' }],
    ['a list body', 500, [{ error: 'x' }], { message: 'Request failed (500)' }],
    [
      'an OAuth error with a description',
      400,
      { error: 'invalid_grant', error_description: 'Refresh token expired.' },
      { message: 'Refresh token expired.', errorCode: 'invalid_grant', isServerText: true },
    ],
    [
      "the token endpoint's removed access, named only by its description",
      400,
      { error: 'invalid_grant', error_description: 'Profile not active' },
      {
        message: 'Profile not active',
        errorCode: 'invalid_grant',
        refusalCode: 'profile-not-active',
        isServerText: true,
      },
    ],
    [
      'an OAuth error alone, its code no sentence',
      400,
      { error: 'invalid_grant' },
      { message: 'Request failed (400)', errorCode: 'invalid_grant', isServerText: false },
    ],
    [
      'a code as the only text of a server error',
      500,
      { error: 'server-error' },
      { message: 'Request failed (500)', errorCode: 'server-error', isServerText: false },
    ],
    [
      'a code as the description',
      429,
      { error: 'rate', error_description: 'too-many-requests' },
      { message: 'Request failed (429)', errorCode: 'rate', isServerText: false },
    ],
    [
      'an outcome whose only text is a code',
      500,
      {
        resourceType: 'OperationOutcome',
        issue: [{ severity: 'error', code: 'exception', diagnostics: 'server-error' }],
      },
      { message: 'Request failed (500)', errorCode: 'exception', isServerText: false },
    ],
    ['an OAuth error that is no text', 400, { error: 401 }, { message: 'Request failed (400)' }],
    [
      'an outcome without issues',
      400,
      { resourceType: 'OperationOutcome', issue: [] },
      { message: 'Request failed (400)' },
    ],
    [
      'an outcome whose first issue is no object',
      400,
      { resourceType: 'OperationOutcome', issue: ['x', { code: 'invalid' }] },
      { message: 'Request failed (400)' },
    ],
    [
      'an outcome with details text and diagnostics',
      422,
      outcome({ code: 'invalid', details: { text: 'Shown.' }, diagnostics: 'Hidden.' }),
      { message: 'Shown.', errorCode: 'invalid', isServerText: true },
    ],
    [
      'an outcome with diagnostics only',
      404,
      outcome({ code: 'not-found', details: { text: 5 }, diagnostics: 'Not found.' }),
      { message: 'Not found.', errorCode: 'not-found', isServerText: true },
    ],
    [
      'an outcome without text',
      409,
      outcome({ code: 'conflict' }),
      { message: 'Request failed (409)', errorCode: 'conflict' },
    ],
    [
      'a refusal with both extensions',
      400,
      refusal('too-soon', [DATE('2025-03-04'), MINUTES(45.9)]),
      { ...REFUSED, refusalDate: '2025-03-04', refusalMinutes: 45 },
    ],
    ['a refusal code with a capital', 400, refusal('Too-soon'), { ...REFUSED, refusalCode: null }],
    ['a refusal code of 42 characters', 400, refusal('a'.repeat(42)), { ...REFUSED, refusalCode: null }],
    [
      'a refusal code of 41 characters',
      400,
      refusal('a'.repeat(41)),
      { ...REFUSED, refusalCode: 'a'.repeat(41) },
    ],
    ['a one-digit month', 400, refusal('too-soon', [DATE('2025-3-04')]), REFUSED],
    ['a one-digit day', 400, refusal('too-soon', [DATE('2025-03-4')]), REFUSED],
    ['minutes as a text', 400, refusal('too-soon', [MINUTES('45')]), REFUSED],
    [
      'later extensions over earlier ones, non-objects skipped',
      400,
      refusal('too-soon', [MINUTES(10), 'junk', DATE('2025-01-01'), MINUTES(20), DATE('2025-02-02')]),
      { ...REFUSED, refusalMinutes: 20, refusalDate: '2025-02-02' },
    ],
    [
      'a refusal coding of another system',
      400,
      outcome({ code: 'x', details: { coding: [{ system: 'https://other.in/refusal', code: 'too-soon' }] } }),
      { errorCode: 'x' },
    ],
  ])('reads %s', (_case, status, body, expected) => {
    // Later spreads override earlier ones: the generic message and the defaults come first, and
    // the row's own fields replace them. A row without a message therefore expects "Request
    // failed" with its status.
    expect(fieldsOf(MedplumException.fromResponse(status, body))).toEqual({
      statusCode: status,
      message: `Request failed (${status})`,
      ...DEFAULTS,
      ...expected,
    });
  });
});

describe('MedplumException', () => {
  // The error code joins the status in the brackets only when there is one, hence one row with a
  // code and one with null.
  it.each([
    [
      new MedplumException(401, 'Please sign in.', 'signed-out', null, null, null),
      'MedplumException(401 signed-out): Please sign in.',
    ],
    [
      new MedplumException(500, 'Request failed (500)', null, null, null, null),
      'MedplumException(500): Request failed (500)',
    ],
  ])('writes its text form', (error, text) => {
    expect(error.toString()).toBe(text);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('MedplumException');
  });

  // The match is on the whole sentence: the third row differs from the real one only by its final
  // full stop and is refused.
  it.each([
    [SESSION_ENDED_MESSAGES.sessionEnded, true],
    [SESSION_ENDED_MESSAGES.clinicNotAvailable, true],
    ['Your session has ended. Please sign in again', false],
    ['Please sign in.', false],
  ])('isSessionEndedMessage(%j) is %s', (text, expected) => {
    expect(MedplumException.isSessionEndedMessage(text)).toBe(expected);
  });

  // The sentences are written out again because the rows above take them from the constant and
  // would pass with any wording; a changed text fails here.
  it('keeps the session-ended sentences exactly', () => {
    expect(SESSION_ENDED_MESSAGES).toEqual({
      sessionEnded: 'Your session has ended. Please sign in again.',
      clinicNotAvailable:
        'This clinic is not available right now, or your access to it was removed. Please contact the clinic.',
    });
  });
});
