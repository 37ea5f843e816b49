import { Emitter } from '../emitter';

/** The topics an update names; null for an update that concerns every view. */
type UpdatedTopics = readonly string[] | null;

/**
 * The state holder of one screen: it owns the screen's state, timers and calls, and publishes its state as a
 * frozen snapshot that views read through `useController`. The registry runs its hooks: `onStart` once when it is
 * registered, `onReady` after the frame that follows, `onClose` once when it is deleted. Work it starts should take
 * `signal`, which is aborted when it closes, so a screen that is gone makes no more requests.
 */
export abstract class Controller<State extends object = object> {
  #state: Readonly<State>;
  readonly #updates = new Emitter<UpdatedTopics>();
  readonly #lifetime = new AbortController();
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
