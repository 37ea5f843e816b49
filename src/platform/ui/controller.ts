import { Emitter } from '../emitter';

/** The topics an update names; null for an update that concerns every view. */
type UpdatedTopics = readonly string[] | null;

/**
 * How a run of `Controller.run` ended: its answer, its failure, or dropped because a newer run of its kind, a
 * give-up or the close aborted it (whatever the work answered then is not current, so it is not passed on).
 */
export type RunOutcome<T> =
  | { readonly kind: 'done'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'dropped' };

/**
 * The state holder of one screen: it owns the screen's state, timers and calls, and publishes its state as a
 * frozen snapshot that views read through `useController`. The registry runs its hooks: `onStart` once when it is
 * registered, `onReady` after the frame that follows, `onClose` once when it is deleted. Work it starts should take
 * `signal`, which is aborted when it closes, so a screen that is gone makes no more requests.
 *
 * Reads and other work whose answer may go stale run through `run(kind, work)`: the work gets a signal that the
 * next run of the same kind, `giveUp(kind)` and the close abort, and the outcome says `dropped` for such a run
 * instead of its answer. A controller hands that signal down to the facade, so the superseded request stops too,
 * and it never counts runs or asks `isClosed` to drop a stale answer.
 */
export abstract class Controller<State extends object = object> {
  #state: Readonly<State>;
  readonly #updates = new Emitter<UpdatedTopics>();
  readonly #lifetime = new AbortController();
  /** The running work of each kind; a run takes itself out when it ends. */
  readonly #runs = new Map<string, AbortController>();
  #phase: 'new' | 'started' | 'ready' | 'closed' = 'new';

  protected constructor(initial: State) {
    this.#state = Object.freeze({ ...initial });
  }

  get state(): Readonly<State> {
    return this.#state;
  }

  /** Aborted when the controller closes. */
  get signal(): AbortSignal {
    return this.#lifetime.signal;
  }

  get isClosed(): boolean {
    return this.#phase === 'closed';
  }

  /** Runs the start hook; the registry calls it once, right after registering the controller. */
  start(): void {
    if (this.#phase !== 'new') return;
    this.#phase = 'started';
    this.onStart();
  }

  /** Runs the ready hook once after the start hook; the registry calls it after the next frame. */
  ready(): void {
    if (this.#phase !== 'started') return;
    this.#phase = 'ready';
    this.onReady();
  }

  /** Aborts `signal` and runs the close hook once; the registry calls it when it deletes the controller. */
  close(): void {
    if (this.#phase === 'closed') return;
    this.#phase = 'closed';
    this.#lifetime.abort();
    for (const run of this.#runs.values()) run.abort();
    this.#runs.clear();
    this.onClose();
  }

  /**
   * Tells views of a change: views listening to every update, and views listening to one of the topics.
   * An update without topics tells every view. Views read `state` when told.
   * @param listener - called after each update that concerns it
   * @param topics - the topics to listen to; every update when absent
   * @returns the undo of this subscription
   */
  subscribe(listener: () => void, topics?: readonly string[]): () => void {
    return this.#updates.subscribe((updated) => {
      if (topics === undefined || updated === null || updated.some((topic) => topics.includes(topic)))
        listener();
    });
  }

  /**
   * Runs work of a kind, aborting the run of that kind still going. Never fails: a failure is an outcome, and a
   * run aborted before it ended is dropped whatever it answered. Once closed, nothing runs.
   * @param kind - the runs that replace one another, such as "search" or "day"
   * @param work - started at once with the run's signal, to hand to every request it makes
   */
  protected async run<T>(kind: string, work: (signal: AbortSignal) => Promise<T>): Promise<RunOutcome<T>> {
    this.#runs.get(kind)?.abort();
    if (this.#phase === 'closed') return { kind: 'dropped' };
    const own = new AbortController();
    this.#runs.set(kind, own);
    let outcome: RunOutcome<T>;
    try {
      outcome = { kind: 'done', value: await work(own.signal) };
    } catch (error) {
      outcome = { kind: 'failed', error };
    }
    if (own.signal.aborted) return { kind: 'dropped' };
    this.#runs.delete(kind);
    return outcome;
  }

  /** Aborts the run of a kind that is still going, if any: it ends as dropped. */
  protected giveUp(kind: string): void {
    this.#runs.get(kind)?.abort();
    this.#runs.delete(kind);
  }

  protected onStart(): void {}

  protected onReady(): void {}

  protected onClose(): void {}

  /**
   * Publishes the next state as a frozen snapshot and tells the views concerned. Ignored once closed: no view of a
   * closed controller is left to tell.
   * @param topics - tells only the views listening to every update or to one of these topics
   */
  protected update(next: State, topics?: readonly string[]): void {
    if (this.#phase === 'closed') return;
    this.#state = Object.freeze({ ...next });
    this.#updates.emit(topics ?? null);
  }
}
