/*
 * Feeds the one-slot store hand-written clock values, so the age limit is tested without waiting.
 * Answers are compared with toBe, which demands the very promise that was stored.
 */
import { describe, expect, it } from 'vitest';
import { FetchDoctor } from '../../model/envelope';
import { DoctorProfilePrefetch } from './doctor-profile-prefetch';

const ANSWER = Promise.resolve(new FetchDoctor({ status: true, message: '' }));

describe('DoctorProfilePrefetch', () => {
  it('hands the warmed read to its doctor once, within 60 seconds', () => {
    const prefetch = new DoctorProfilePrefetch();
    prefetch.fill(1001, 0, ANSWER);
    // A request for another doctor must leave the slot filled, or the next take would get null.
    expect(prefetch.take(1002, 1000)).toBeNull();
    expect(prefetch.take(1001, 59_999)).toBe(ANSWER);
    expect(prefetch.take(1001, 59_999)).toBeNull();
  });

  it('does not use a read 60 seconds old, and the last warming wins', () => {
    const prefetch = new DoctorProfilePrefetch();
    prefetch.fill(1001, 0, ANSWER);
    // The age is 60,000 − 0, exactly the limit, so it is refused; 59,999 still passed above.
    expect(prefetch.take(1001, 60_000)).toBeNull();
    const later = Promise.resolve(new FetchDoctor({ status: false, message: 'Doctor not found.' }));
    prefetch.fill(1002, 60_000, later);
    expect(prefetch.take(1001, 60_000)).toBeNull();
    expect(prefetch.take(1002, 60_500)).toBe(later);
  });

  it('keeps a failed read that nobody takes from failing unheard', async () => {
    const prefetch = new DoctorProfilePrefetch();
    const failing = Promise.reject(new Error('offline'));
    prefetch.fill(1001, 0, failing);
    prefetch.fill(1002, 0, ANSWER);
    // The handler attached by fill silences only its own branch; whoever awaits the original
    // promise still sees the rejection.
    await expect(failing).rejects.toThrow('offline');
  });
});
