/*
 * Checks how a sign-in is read from JSON, written back and measured for freshness. Fixed instants
 * stand in for the clock, so the outcomes do not depend on when the tests run. One fully filled
 * sign-in serves the round trip, the expiry sum and the refresh-only copy, while near-empty
 * objects exercise the defaults.
 */
import { describe, expect, it } from 'vitest';
import { UtcInstant } from '../time/utc-instant';
import { FormatError } from '../platform/format-error';
import { AuthTokens, type AuthTokensFields } from './auth-tokens';

/**
 * Months count from 0 in Date.UTC, so 2 is March: 10:00 UTC on 5 March 2024, just under a minute
 * after the fixture's issuedAt.
 */
const NOW = UtcInstant.fromEpochMs(Date.UTC(2024, 2, 5, 10, 0, 0));

/**
 * Throws on null so that a mistyped fixture fails with its own text instead of reaching an
 * assertion.
 */
function instant(text: string): UtcInstant {
  const parsed = UtcInstant.tryParse(text);
  if (parsed === null) throw new Error(`fixture does not parse: ${text}`);
  return parsed;
}

const FULL_FIELDS: AuthTokensFields = {
  accessToken: 'acc',
  refreshToken: 'ref',
  expiresIn: 1800,
  tokenType: 'Bearer',
  profileType: 'Patient',
  profileId: 'pat-1',
  projectId: 'proj-1',
  email: 'a@b.in',
  phone: '+919876543210',
  issuedAt: instant('2024-03-05T09:59:00.123456Z'),
  clientId: 'client-1',
};
const FULL = new AuthTokens(FULL_FIELDS);

describe('AuthTokens.fromJson', () => {
  it('fills every default from an empty object', () => {
    expect(AuthTokens.fromJson({}, () => NOW)).toEqual(
      new AuthTokens({
        accessToken: '',
        refreshToken: '',
        expiresIn: 3600,
        tokenType: 'Bearer',
        profileType: 'Patient',
        profileId: '',
        projectId: '',
        email: null,
        phone: null,
        issuedAt: NOW,
        clientId: null,
      }),
    );
  });

  it('treats null like a missing key', () => {
    const tokens = AuthTokens.fromJson({ expiresIn: null, tokenType: null, issuedAt: null }, () => NOW);
    expect([tokens.expiresIn, tokens.tokenType, tokens.issuedAt]).toEqual([3600, 'Bearer', NOW]);
  });

  // Defaults replace only missing or null values. A wrong type is refused even where a reading
  // seems possible: '3600' is not converted, 0 is not taken as the epoch, and the text '{}' is not
  // decoded.
  it.each([
    ['null', null],
    ['a list', []],
    ['a text', '{}'],
    ['a fraction for expiresIn', { expiresIn: 1.5 }],
    ['a text for expiresIn', { expiresIn: '3600' }],
    ['a number for issuedAt', { issuedAt: 0 }],
    ['an unparsable issuedAt', { issuedAt: 'yesterday' }],
    ['a number for accessToken', { accessToken: 5 }],
    ['a flag for email', { email: false }],
    ['an object for clientId', { clientId: {} }],
  ])('refuses %s', (_case, json) => {
    expect(() => AuthTokens.fromJson(json, () => NOW)).toThrow(FormatError);
  });
});

describe('AuthTokens.toJson', () => {
  it('writes the eleven keys in order and reads back equal to the microsecond', () => {
    const json = FULL.toJson();
    expect(Object.keys(json)).toEqual([
      'accessToken',
      'refreshToken',
      'expiresIn',
      'tokenType',
      'profileType',
      'profileId',
      'projectId',
      'email',
      'phone',
      'issuedAt',
      'clientId',
    ]);
    expect(json.issuedAt).toBe('2024-03-05T09:59:00.123456Z');
    // Goes through real JSON text, and needs no clock because issuedAt is present.
    expect(AuthTokens.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(FULL);
  });

  it('writes absent values as null and the epoch with milliseconds', () => {
    const json = FULL.refreshOnlyCopy().toJson();
    expect(json.issuedAt).toBe('1970-01-01T00:00:00.000Z');
    const bare = AuthTokens.fromJson({}, () => UtcInstant.EPOCH).toJson();
    expect([bare.email, bare.phone, bare.clientId]).toEqual([null, null, null]);
  });
});

describe('AuthTokens life', () => {
  it('expires expiresIn seconds after issuedAt', () => {
    // 1800 seconds are 30 minutes, so 09:59 becomes 10:29 with the microseconds untouched.
    expect(FULL.expiresAt.toIsoString()).toBe('2024-03-05T10:29:00.123456Z');
  });

  // The 300-second margin is inclusive: with 300 left, expiry equals NOW plus the margin and is
  // not before it; 299 falls one second short.
  it.each([
    [300, true],
    [299, false],
    [-10, false],
  ])('with %i seconds left it is fresh: %s', (secondsLeft, fresh) => {
    const tokens = new AuthTokens({ ...FULL_FIELDS, issuedAt: NOW, expiresIn: secondsLeft });
    expect(tokens.isFresh(NOW)).toBe(fresh);
  });

  it('keeps only what a refresh needs in the refresh-only copy', () => {
    const copy = FULL.refreshOnlyCopy();
    // Spreading the full fields makes this fail if the copy loses anything else, such as the
    // refresh token or client id.
    expect(copy).toEqual(
      new AuthTokens({ ...FULL_FIELDS, accessToken: '', expiresIn: 0, issuedAt: UtcInstant.EPOCH }),
    );
    expect(copy.isFresh(NOW)).toBe(false);
  });
});
