/*
 * Checks how a refusal from the account service becomes the join failure shown to the patient.
 * Each row builds one refusal and gives the code and sentence expected: status 401, status 429 and
 * a lost connection get fixed wording, while other refusals keep their own sentence.
 */
import { describe, expect, it } from 'vitest';
import { MobileAuthException } from '../../core/auth/mobile-auth-exception';
import { joinRefusalOf } from './join-refusal-of';

describe('joinRefusalOf', () => {
  // Status outranks the service's code: the 429 row carries MAX_RETRIES_EXCEEDED yet yields
  // too-many-requests. A refusal with no code falls back to "refused".
  it.each([
    {
      case: 'an ended session',
      refusal: new MobileAuthException('Your sign-in has ended.', { code: 'signed-out', status: 401 }),
      code: 'signed-out',
      message: 'Your Pellora session has ended. Please sign in again to continue booking.',
    },
    {
      case: 'too many tries',
      refusal: new MobileAuthException('Too many tries. Please wait 15 minutes and try again.', {
        code: 'MAX_RETRIES_EXCEEDED',
        status: 429,
      }),
      code: 'too-many-requests',
      message: 'Too many tries. Please wait a while, then try again.',
    },
    {
      case: 'no connection',
      refusal: new MobileAuthException('No internet. Try again.', { code: 'offline' }),
      code: 'offline',
      message: 'No internet connection. Check your connection and tap Try again.',
    },
    {
      case: "the clinic's refusal",
      refusal: new MobileAuthException('You work at Lotus Health Centre.', {
        code: 'staff-here',
        status: 403,
      }),
      code: 'staff-here',
      message: 'You work at Lotus Health Centre.',
    },
    {
      case: 'a refusal without a code',
      refusal: new MobileAuthException('Something went wrong. Please try again in a minute.', {
        status: 400,
      }),
      code: 'refused',
      message: 'Something went wrong. Please try again in a minute.',
    },
  ])('words $case', ({ refusal, code, message }) => {
    const failure = joinRefusalOf(refusal);
    // Comparing the three values as one array reports them together on a mismatch; isOffline must
    // be true for the offline code alone.
    expect([failure.code, failure.message, failure.isOffline]).toEqual([code, message, code === 'offline']);
  });
});
