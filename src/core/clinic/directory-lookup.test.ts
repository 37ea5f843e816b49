/*
 * Pins the exact sentence for each lookup failure and checks that a failed lookup carries no
 * doctors and no clinic name.
 */
import { describe, expect, it } from 'vitest';
import { DirectoryLookup, LookupFailure } from './directory-lookup';

describe('DirectoryLookup', () => {
  // The compiler demands a sentence for a newly added failure, but nothing demands a row here, so
  // add one by hand.
  it.each([
    [LookupFailure.notFound, 'This doctor is not available in Pellora now. Search for another doctor.'],
    [
      LookupFailure.tooMany,
      'Too many tries from this phone. Please wait a while, then try again, or search for a doctor.',
    ],
    [LookupFailure.offline, 'No internet connection. Check your connection and pull down to try again.'],
    [
      LookupFailure.unavailable,
      'Doctor search is not available right now. Please try again in a few minutes.',
    ],
  ])('a %s lookup says %s', (failure, text) => {
    const lookup = DirectoryLookup.failed(failure);
    expect(lookup).toMatchObject({ failure, doctors: [], stale: false, doctor: null, clinicName: null });
    expect(lookup.failureText).toBe(text);
  });

  // A successful lookup also returns a sentence, so callers must look at `failure`, not at this
  // text, to tell whether the lookup failed.
  it('gives the general sentence without a failure', () => {
    expect(DirectoryLookup.found({ doctors: [], stale: true }).failureText).toBe(
      'Doctor search is not available right now. Please try again in a few minutes.',
    );
  });
});
