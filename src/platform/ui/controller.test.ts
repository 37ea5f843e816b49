/*
 * Checks the three outcomes of `Controller.run`: done, failed and dropped. A small subclass opens
 * up the protected `run` and `giveUp` and records the signal handed to each run. Promises settled
 * by hand let a test abort a run first and answer it afterwards, which is the order that makes an
 * answer stale.
 */
import { describe, expect, it } from 'vitest';
import { Controller, type RunOutcome } from './controller';

/** A controller whose runs the test starts and whose answers it gives by hand. */
class Runner extends Controller {
  readonly signals: AbortSignal[] = [];

  constructor() {
    super({});
  }

  begin(kind: string, answer: Promise<string>): Promise<RunOutcome<string>> {
    return this.run(kind, (signal) => {
      this.signals.push(signal);
      return answer;
    });
  }

  drop(kind: string): void {
    this.giveUp(kind);
  }
}

/** An answer the test settles later. */
function held(): {
  promise: Promise<string>;
  resolve: (value: string) => void;
  reject: (error: Error) => void;
} {
  // The promise executor runs synchronously, so both placeholders are replaced before `held`
  // returns.
  let resolve: (value: string) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<string>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('Controller.run', () => {
  it('answers done with the value, or failed with the error, never throwing', async () => {
    const runner = new Runner();
    expect(await runner.begin('read', Promise.resolve('a'))).toEqual({ kind: 'done', value: 'a' });
    const error = new Error('refused');
    expect(await runner.begin('read', Promise.reject(error))).toEqual({ kind: 'failed', error });
    expect(runner.signals.map((signal) => signal.aborted)).toEqual([false, false]);
  });

  it.each([
    {
      how: 'a newer run of the kind',
      end: (runner: Runner) => {
        // `run` aborts the earlier run before its first await, so the old signal is already
        // aborted when this call returns, without waiting for the newer answer.
        void runner.begin('read', Promise.resolve('newer'));
      },
    },
    {
      how: 'a give-up of the kind',
      end: (runner: Runner) => {
        runner.drop('read');
      },
    },
    {
      how: 'the close',
      end: (runner: Runner) => {
        runner.close();
      },
    },
  ])('drops a run aborted by $how, even when it answers after', async ({ end }) => {
    const runner = new Runner();
    const answer = held();
    // Left unawaited, so that `end` acts while the run is still going.
    const first = runner.begin('read', answer.promise);
    end(runner);
    expect(runner.signals[0]?.aborted).toBe(true);
    answer.resolve('stale');
    expect(await first).toEqual({ kind: 'dropped' });
  });

  it('drops an aborted run that fails, as it does one that answers', async () => {
    const runner = new Runner();
    const answer = held();
    const first = runner.begin('read', answer.promise);
    runner.drop('read');
    // The rejection is first caught as a failure; the check of the aborted signal after it turns
    // the outcome into dropped.
    answer.reject(new DOMException('The operation was aborted.', 'AbortError'));
    expect(await first).toEqual({ kind: 'dropped' });
  });

  it('leaves runs of other kinds going', async () => {
    const runner = new Runner();
    const day = held();
    const dayRun = runner.begin('day', day.promise);
    // Runs are kept by kind, so neither this run nor its give-up touches the signal of "day".
    await runner.begin('doctor', Promise.resolve('d'));
    runner.drop('doctor');
    day.resolve('times');
    expect(await dayRun).toEqual({ kind: 'done', value: 'times' });
  });

  it('runs nothing once closed', async () => {
    const runner = new Runner();
    runner.close();
    expect(await runner.begin('read', Promise.resolve('late'))).toEqual({ kind: 'dropped' });
    // A closed controller returns before it calls the work, so no signal was ever handed out.
    expect(runner.signals).toEqual([]);
  });
});
