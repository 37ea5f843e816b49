/*
 * Pins down how a refused request becomes the sentence the patient reads, the code the app
 * branches on and the seconds to wait. `accountRefusal` gets a status and a body of any shape; the
 * rows fix which of the two decides, and when a sentence from the server may replace the app's
 * own. The later groups cover the wait read from a reply with too many tries, the reading of a
 * server sentence by itself, and the error for having no connection, which comes from no reply at
 * all.
 */
import { describe, expect, it } from 'vitest';
import { BUILD_VALUES } from '../config/build-values';
import { accountRefusal, offlineException, serverSentence, tooManyTries } from './account-refusal';

/**
 * The last resort: expected for a 409 with an unlisted code, for a 500 whose message must stay
 * hidden, and for a 4xx whose message is empty or too long.
 */
const SOMETHING_WRONG = 'Something went wrong. Please try again in a minute.';
/**
 * Shared by `mobile-change-too-soon` and by a 409 that carries no code, which is reported as
 * `conflict`.
 */
const SEVEN_DAYS = 'You can change your number once in 7 days. Please try again later.';
const TOO_MANY = 'Too many tries. Please wait 15 minutes and try again.';
/**
 * Builds texts of an exact length, so that rows can sit on both sides of a limit, such as 200 and
 * 201.
 */
const chars = (count: number): string => 'x'.repeat(count);

describe('accountRefusal', () => {
  // Each row is name, status, body, expected sentence, expected code. `OTP_MISMATCH` with status
  // 410 shows the code winning, since 410 with an unknown code means an expired one. Statuses 410,
  // 429 and 502 replace an unknown code with a standard one (`slow-down` becomes
  // `MAX_RETRIES_EXCEEDED`), whereas 401 and 503 keep it. Server sentences are trimmed in the
  // `same-number` and `invalid` rows, but a plain 4xx message keeps its blanks. An unknown code
  // lets the message through at 403, yet not at 409 or 500.
  it.each([
    // Codes decide first, whatever the status.
    [
      'OTP_MISMATCH',
      410,
      { error: 'OTP_MISMATCH' },
      'That code is not right. Check the SMS and try again.',
      'OTP_MISMATCH',
    ],
    ['OTP_EXPIRED', 400, { error: 'OTP_EXPIRED' }, 'This code has expired. Tap Send again.', 'OTP_EXPIRED'],
    ['MAX_RETRIES_EXCEEDED', 400, { error: 'MAX_RETRIES_EXCEEDED' }, TOO_MANY, 'MAX_RETRIES_EXCEEDED'],
    [
      'INVALID_MOBILE_NUMBER',
      400,
      { error: 'INVALID_MOBILE_NUMBER' },
      'Enter a 10-digit Indian mobile number.',
      'INVALID_MOBILE_NUMBER',
    ],
    [
      'UPSTREAM_PROVIDER_ERROR',
      500,
      { error: 'UPSTREAM_PROVIDER_ERROR' },
      'We could not send the SMS now. Try again in a minute.',
      'UPSTREAM_PROVIDER_ERROR',
    ],
    [
      'same-number',
      409,
      { error: 'same-number' },
      'This is already your number. Enter a new number.',
      'same-number',
    ],
    [
      'same-number, server sentence',
      409,
      { error: 'same-number', message: ' Same one. ' },
      'Same one.',
      'same-number',
    ],
    [
      'invalid with a known field',
      400,
      { error: 'invalid', field: 'owner.firstName', message: 'Bad' },
      'Check your first name.',
      'invalid',
    ],
    [
      'invalid, unknown field, server sentence',
      422,
      { error: 'invalid', field: 'nope', message: ' Fix it ' },
      'Fix it',
      'invalid',
    ],
    ['invalid, no field, no sentence', 401, { error: 'invalid' }, 'Please check the form.', 'invalid'],
    [
      'clinic-name-taken with its text, any length',
      409,
      { error: 'clinic-name-taken', text: chars(400) },
      chars(400),
      'clinic-name-taken',
    ],
    [
      'clinic-name-taken without text',
      409,
      { error: 'clinic-name-taken', message: 'ignored' },
      'A clinic with this name is already registered on Pellora. If this is your clinic, ask its owner to add you from the clinic desk. If it is a different clinic, add your area to the name, for example "Name - Andheri".',
      'clinic-name-taken',
    ],
    // Then statuses.
    [
      '401 without a code',
      401,
      {},
      'Your sign-in has ended. Please sign in again with your mobile number.',
      'signed-out',
    ],
    [
      '401 keeps a code of its own',
      401,
      { error: 'token-gone' },
      'Your sign-in has ended. Please sign in again with your mobile number.',
      'token-gone',
    ],
    [
      '404',
      404,
      {},
      'Signing in with a mobile number is not open yet. Please try again later.',
      'unavailable',
    ],
    [
      '503 with a code',
      503,
      { error: 'down' },
      'Signing in with a mobile number is not open yet. Please try again later.',
      'down',
    ],
    [
      '409 clinic-on-hold',
      409,
      { error: 'clinic-on-hold' },
      `This clinic is on hold. Please contact Pellora at ${BUILD_VALUES.PELLORA_SUPPORT_EMAIL}.`,
      'clinic-on-hold',
    ],
    [
      '409 application-open',
      409,
      { error: 'application-open' },
      'Your application is already waiting for approval.',
      'application-open',
    ],
    [
      '409 clinic-closed',
      409,
      { error: 'clinic-closed' },
      'This clinic has been closed on Pellora.',
      'clinic-closed',
    ],
    [
      '409 clinic-closed, message of 201',
      409,
      { error: 'clinic-closed', message: chars(201) },
      'This clinic has been closed on Pellora.',
      'clinic-closed',
    ],
    [
      '409 clinic-closed, blank message',
      409,
      { error: 'clinic-closed', message: '   ' },
      'This clinic has been closed on Pellora.',
      'clinic-closed',
    ],
    [
      '409 clinic-closed, message of 200',
      409,
      { error: 'clinic-closed', message: chars(200) },
      chars(200),
      'clinic-closed',
    ],
    [
      '409 access-removed',
      409,
      { error: 'access-removed' },
      'Your access to this clinic was removed. Please contact the clinic owner.',
      'access-removed',
    ],
    [
      '409 family-full ignores the server',
      409,
      { error: 'family-full', message: 'Full' },
      'A Pellora account can have up to 5 family members. To add someone else, they need their own number.',
      'family-full',
    ],
    [
      '409 number-in-use',
      409,
      { error: 'number-in-use' },
      'This number is already used by another Pellora account. Use a different number.',
      'number-in-use',
    ],
    [
      '409 mobile-change-too-soon',
      409,
      { error: 'mobile-change-too-soon' },
      SEVEN_DAYS,
      'mobile-change-too-soon',
    ],
    ['409 without a code', 409, {}, SEVEN_DAYS, 'conflict'],
    ['409 without a code, server sentence', 409, { message: 'Wait 3 days.' }, 'Wait 3 days.', 'conflict'],
    ['409 with an unlisted code', 409, { error: 'weird', message: 'Hidden' }, SOMETHING_WRONG, 'weird'],
    ['410', 410, { error: 'gone' }, 'This code has expired. Tap Send again.', 'OTP_EXPIRED'],
    ['429', 429, { error: 'slow-down' }, TOO_MANY, 'MAX_RETRIES_EXCEEDED'],
    [
      '502',
      502,
      { error: 'sms-down' },
      'We could not send the SMS now. Try again in a minute.',
      'UPSTREAM_PROVIDER_ERROR',
    ],
    // Everything else.
    [
      '4xx with a code signupMessage knows',
      400,
      { error: 'code-expired' },
      'That code has expired. Ask for a new code.',
      'code-expired',
    ],
    ['403 unknown code, plain message', 403, { error: 'nope', message: 'Blocked' }, 'Blocked', 'nope'],
    ['500 unknown code, plain message', 500, { error: 'nope', message: 'Blocked' }, SOMETHING_WRONG, 'nope'],
    ['4xx plain message is not trimmed', 400, { message: ' Odd ' }, ' Odd ', null],
    ['4xx plain message of exactly 200', 400, { message: chars(200) }, chars(200), null],
    ['4xx plain message of 201', 400, { message: chars(201) }, SOMETHING_WRONG, null],
    ['4xx empty plain message', 400, { message: '' }, SOMETHING_WRONG, null],
    ['code that is not a text', 400, { error: 7, message: 'Seven' }, 'Seven', null],
    ['200 odd in a refusal', 200, {}, SOMETHING_WRONG, null],
  ])('%s', (_case, status, body, message, code) => {
    const error = accountRefusal(status, body);
    // No row's body holds a wait, so `waitSeconds` must be null throughout. An absent code must be
    // null as well: `toEqual` would fail on undefined here.
    expect({
      message: error.message,
      code: error.code,
      status: error.status,
      wait: error.waitSeconds,
    }).toEqual({ message, code, status, wait: null });
  });

  // The list and the text both contain a real code, which must not be picked out of them: the
  // result is the same as for a 409 with an empty body.
  it.each([
    ['a list', [{ error: 'OTP_MISMATCH' }]],
    ['a text', 'OTP_MISMATCH'],
    ['null', null],
  ])('treats a body that is %s as an empty object', (_case, body) => {
    expect(accountRefusal(409, body)).toMatchObject({ message: SEVEN_DAYS, code: 'conflict', status: 409 });
  });

  // `constructor` and `toString` are inherited by plain objects, so looking them up in a table of
  // sentences without an own-key check would find a function where a sentence is expected. Both
  // names must be handled like any unknown field or code.
  it('does not read codes or fields through the prototype', () => {
    const error = accountRefusal(400, { error: 'invalid', field: 'constructor' });
    expect(error.message).toBe('Please check the form.');
    expect(accountRefusal(409, { error: 'toString' }).message).toBe(SOMETHING_WRONG);
  });
});

describe('too many tries', () => {
  // Zero and negative waits are passed over for the next field, so 0 then 42.6 gives 43, and -1
  // then 30 gives 30. The text '30' does not count as a number, which leaves null.
  it.each([
    ['the first positive wait, rounded', { secondsLeft: 0, retryAfterSeconds: 42.6 }, 43],
    ['secondsLeft before the others', { secondsLeft: 5, retryAfterSeconds: 9, resendAfterSeconds: 7 }, 5],
    ['resendAfterSeconds last', { secondsLeft: -1, resendAfterSeconds: 30 }, 30],
    ['no positive number', { secondsLeft: 0, retryAfterSeconds: '30' }, null],
  ])('takes %s', (_case, body, wait) => {
    const error = accountRefusal(429, body);
    // The sentence and code stay the same whatever wait is found; the number of seconds travels
    // only in `waitSeconds`.
    expect(error).toMatchObject({ message: TOO_MANY, code: 'MAX_RETRIES_EXCEEDED', status: 429 });
    expect(error.waitSeconds).toBe(wait);
  });

  // The limit here is 300 characters, above the 200 that other server sentences get. With its two
  // blanks the first message is exactly 300 long, and it must come out as the 298 inside them.
  it.each([
    ['up to 300 characters, trimmed', ` ${chars(298)} `, chars(298)],
    ['not 301', chars(301), TOO_MANY],
    ['not blanks', '  ', TOO_MANY],
  ])('uses a server sentence of %s', (_case, message, expected) => {
    expect(accountRefusal(429, { message }).message).toBe(expected);
  });

  // Called directly, `tooManyTries` keeps both the status and the code it is handed, whereas a 429
  // through `accountRefusal` ends as `MAX_RETRIES_EXCEEDED`.
  it('keeps a given code', () => {
    expect(tooManyTries(400, {}, 'OTP_LIMIT')).toMatchObject({ code: 'OTP_LIMIT', status: 400 });
  });
});

describe('serverSentence', () => {
  // Null tells the caller to use a sentence of its own. It is expected for a text over 200
  // characters, for one of whitespace only, for a number, which is not turned into text, and for a
  // body that is a list.
  it.each([
    [{ message: ` ${chars(198)} ` }, chars(198)],
    [{ message: chars(201) }, null],
    [{ message: '\n\t ' }, null],
    [{ message: 42 }, null],
    [[], null],
  ])('of %j', (body, expected) => {
    expect(serverSentence(body)).toBe(expected);
  });
});

describe('offlineException', () => {
  it('has no status and tells itself apart', () => {
    const error = offlineException();
    expect(error).toMatchObject({ message: 'No internet. Try again.', code: 'offline', status: null });
    // `AccountDeleteFlow` drops the proof of a passed code when an error is expired or a mismatch,
    // so a lost connection must be neither, or the user would need a new code to retry.
    expect([error.isOffline, error.isExpired, error.isMismatch]).toEqual([true, false, false]);
  });
});
