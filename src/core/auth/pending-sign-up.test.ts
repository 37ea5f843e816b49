/*
 * Checks how a pending sign-up survives in the secure store: the JSON it is saved as, how long it
 * can be read back, and which entries are dropped. Time is passed in rather than read from a
 * clock, so each age is exact. Damaged or expired entries must be gone from the store afterwards,
 * not just answered as null.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../platform/storage/memory-secure-store';
import { UtcInstant } from '../time/utc-instant';
import { STORAGE_KEYS } from '../platform/storage-keys';
import { PendingSignUp } from './pending-sign-up';

const KEY = STORAGE_KEYS.pendingSignUp;
const WRITTEN = UtcInstant.fromEpochMs(1_800_000_000_000);

/**
 * A string goes in as it stands, so that a row can hold broken JSON; any other value is encoded
 * first.
 */
function storeWith(value: unknown): MemorySecureStore {
  return new MemorySecureStore({ [KEY]: typeof value === 'string' ? value : JSON.stringify(value) });
}

describe('PendingSignUp', () => {
  it('is stored under "pellora_pending_signup_v1" and read back', async () => {
    const store = new MemorySecureStore();
    await new PendingSignUp('+919876543210', '98765 43210', 'proof-1').save(store, WRITTEN);
    expect(JSON.parse((await store.read(KEY)) ?? '')).toEqual({
      mobile: '+919876543210',
      typed: '98765 43210',
      proof: 'proof-1',
      at: WRITTEN.epochMs,
    });
    // Exactly 600 seconds is 600,000 ms, which is not more than the lifetime, so the entry still
    // counts.
    expect(await PendingSignUp.load(store, WRITTEN.plusSeconds(600))).toEqual(
      new PendingSignUp('+919876543210', '98765 43210', 'proof-1'),
    );
  });

  it('deletes an entry written more than 600 seconds ago', async () => {
    const store = storeWith({ mobile: '+919876543210', proof: 'p', at: WRITTEN.epochMs });
    // One second later the age is 601,000 ms, over the limit of 600,000.
    expect(await PendingSignUp.load(store, WRITTEN.plusSeconds(601))).toBeNull();
    expect(store.entries.has(KEY)).toBe(false);
  });

  it('takes the number as typed from "mobile" when "typed" is missing', async () => {
    // A "typed" of the wrong kind, here the number 5, is treated like a missing one and does not
    // spoil the entry.
    const store = storeWith({ mobile: '+919876543210', proof: 'p', at: WRITTEN.epochMs, typed: 5 });
    expect((await PendingSignUp.load(store, WRITTEN))?.typed).toBe('+919876543210');
  });

  it.each([
    { name: 'bad JSON', value: '{"mobile":' },
    { name: 'a list', value: [] },
    { name: 'an empty proof', value: { mobile: '+91', proof: '', at: 1 } },
    { name: 'a fractional time', value: { mobile: '+91', proof: 'p', at: 1.5 } },
    { name: 'a number that is no text', value: { mobile: 91, proof: 'p', at: 1 } },
  ])('answers none for $name and deletes the damaged entry', async ({ value }) => {
    const store = storeWith(value);
    expect(await PendingSignUp.load(store, WRITTEN)).toBeNull();
    expect(store.entries.has(KEY)).toBe(false);
  });

  it('answers none when the store fails, and clearing ignores the failure', async () => {
    const store = storeWith({ mobile: '+91', proof: 'p', at: WRITTEN.epochMs });
    // The entry itself is valid and fresh, so the null below can come only from the failing store.
    store.failure = new Error('keystore locked');
    expect(await PendingSignUp.load(store, WRITTEN)).toBeNull();
    await expect(PendingSignUp.clear(store)).resolves.toBeUndefined();
  });
});
