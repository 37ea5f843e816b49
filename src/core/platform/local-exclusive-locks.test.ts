/*
 * Checks how the in-process locks queue their holders under one name. Work that ends only on
 * demand keeps a lock occupied while further holders line up, and the record of started names
 * shows who has been let in. Promise callbacks are flushed before looking, since a handover takes
 * several of them. The cases cover arrival order, independent names, failing work and waits ended
 * by an abort signal.
 */
import { describe, expect, it } from 'vitest';
import { LocalExclusiveLocks } from './local-exclusive-locks';

/** A holder's work that runs until the test lets it end, recording when it starts. */
function heldUntilLetGo(name: string, started: string[]): { work: () => Promise<string>; letGo: () => void } {
  // The promise executor runs at once, so this placeholder is already replaced by the real
  // resolver when the function returns.
  let letGo = (): void => undefined;
  const ended = new Promise<void>((resolve) => {
    letGo = resolve;
  });
  return {
    work: async () => {
      started.push(name);
      await ended;
      return name;
    },
    letGo: () => {
      letGo();
    },
  };
}

/**
 * Lets queued promise callbacks run without a timer. A handover passes through the end of the
 * work, the release and the next holder's wait, so a single turn would be too few.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}

describe('LocalExclusiveLocks', () => {
  it('lets one holder in at a time, in the order they came, and other names in at once', async () => {
    const locks = new LocalExclusiveLocks();
    const started: string[] = [];
    const first = heldUntilLetGo('first', started);
    const second = heldUntilLetGo('second', started);
    const other = heldUntilLetGo('other', started);
    // `hold` takes its place in the queue before its first await, so the order of these calls is
    // the order of the holders.
    const answers = [locks.hold('a', first.work), locks.hold('a', second.work), locks.hold('b', other.work)];
    await settle();
    // "second" waits behind "first" under the same name, while "other" has a name of its own and
    // starts at once.
    expect(started).toEqual(['first', 'other']);

    first.letGo();
    await settle();
    expect(started).toEqual(['first', 'other', 'second']);
    second.letGo();
    other.letGo();
    expect(await Promise.all(answers)).toEqual(['first', 'second', 'other']);
  });

  it('lets go after work that fails', async () => {
    const locks = new LocalExclusiveLocks();
    // The lock is released in a `finally`, so a rejection reaches the caller and still frees the
    // name for the next holder.
    await expect(locks.hold('a', () => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(await locks.hold('a', () => Promise.resolve('next'))).toBe('next');
  });

  it('gives up a wait when its signal aborts, without running the work, and the next holder still follows', async () => {
    const locks = new LocalExclusiveLocks();
    const started: string[] = [];
    const first = heldUntilLetGo('first', started);
    const holding = locks.hold('a', first.work);
    const waiting = new AbortController();
    const givenUp = locks.hold('a', () => Promise.resolve('never'), waiting.signal);
    // Queued behind the wait that is about to be given up, so its turn depends on that link of the
    // chain still passing the release on.
    const after = locks.hold('a', () => Promise.resolve('after'));

    waiting.abort();
    // Rejects while "first" still holds the lock: the abort ends the wait itself, not the holder's
    // work.
    await expect(givenUp).rejects.toMatchObject({ name: 'AbortError' });
    const latecomer = locks.hold('a', () => Promise.resolve('latecomer'));
    await settle();
    expect(started).toEqual(['first']);
    first.letGo();
    expect(await holding).toBe('first');
    expect(await after).toBe('after');
    expect(await latecomer).toBe('latecomer');
  });

  it('keeps a holder that came after a given-up wait waiting for the one still holding', async () => {
    const locks = new LocalExclusiveLocks();
    const started: string[] = [];
    const first = heldUntilLetGo('first', started);
    // Not awaited: the first holder stays in until the test lets it go.
    void locks.hold('a', first.work);
    const waiting = new AbortController();
    const givenUp = locks.hold('a', () => Promise.resolve('never'), waiting.signal);
    waiting.abort();
    await expect(givenUp).rejects.toMatchObject({ name: 'AbortError' });

    // Here the given-up wait is the last entry under the name when the latecomer arrives. That
    // entry settles only after the first holder's release, so giving up must not open the lock
    // early.
    let isLatecomerIn = false;
    const latecomer = locks.hold('a', () => {
      isLatecomerIn = true;
      return Promise.resolve();
    });
    await settle();
    expect(isLatecomerIn).toBe(false);
    first.letGo();
    await latecomer;
    expect(isLatecomerIn).toBe(true);
  });

  it('refuses at once with a signal aborted before', async () => {
    // The abort event has already passed, so a listener alone would never fire; the state of the
    // signal has to be checked before waiting.
    const aborted = AbortSignal.abort(new Error('closed'));
    await expect(new LocalExclusiveLocks().hold('a', () => Promise.resolve(1), aborted)).rejects.toThrow(
      'closed',
    );
  });
});
