/*
 * Checks that a value is made on the first request only, and that waiting on `arrived` does not
 * trigger the making. Success and failure are both shared by all who ask or wait.
 */
import { describe, expect, it } from 'vitest';
import { OnDemand } from './on-demand';

describe('OnDemand', () => {
  it('makes nothing until asked, then once however often it is asked', async () => {
    let makes = 0;
    const value = new OnDemand(() => {
      makes += 1;
      return Promise.resolve(makes);
    });
    let arrived: number | null = null;
    // Waits without asking; the count must stay 0 after this.
    void value.arrived.then((made) => {
      arrived = made;
    });
    await Promise.resolve();
    expect([makes, value.isAsked, arrived]).toEqual([0, false, null]);

    // Both calls share one making, hence [1, 1] and not [1, 2].
    await expect(Promise.all([value.get(), value.get()])).resolves.toEqual([1, 1]);
    await expect(value.arrived).resolves.toBe(1);
    expect([makes, value.isAsked, arrived]).toEqual([1, true, 1]);
  });

  it('hands a failed making to every waiter and keeps it', async () => {
    let makes = 0;
    const value = new OnDemand<number>(() => {
      makes += 1;
      return Promise.reject(new Error('no code'));
    });
    await expect(value.get()).rejects.toThrow('no code');
    await expect(value.arrived).rejects.toThrow('no code');
    // Asking again does not retry: the rejected promise is kept, so the count stays at 1.
    await expect(value.get()).rejects.toThrow('no code');
    expect(makes).toBe(1);
  });
});
