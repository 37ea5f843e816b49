/*
 * Pins what callers may rely on: details left out read as null, and the three getters compare the
 * whole code exactly.
 */
import { describe, expect, it } from 'vitest';
import { MobileAuthException } from './mobile-auth-exception';

describe('MobileAuthException', () => {
  it('has no code, status or wait unless given', () => {
    const error = new MobileAuthException('Something went wrong. Please try again in a minute.', {
      status: 502,
    });
    expect(error).toBeInstanceOf(Error);
    expect([error.message, error.code, error.status, error.waitSeconds]).toEqual([
      'Something went wrong. Please try again in a minute.',
      null,
      502,
      null,
    ]);
  });

  // Expected flags are in the order offline, expired, mismatch. The lower-case row shows that case
  // counts: 'otp_mismatch' sets none of them.
  it.each([
    ['offline', [true, false, false]],
    ['OTP_EXPIRED', [false, true, false]],
    ['OTP_MISMATCH', [false, false, true]],
    ['otp_mismatch', [false, false, false]],
  ])('tells code %s apart', (code, expected) => {
    const error = new MobileAuthException('x', { code });
    expect([error.isOffline, error.isExpired, error.isMismatch]).toEqual(expected);
  });
});
