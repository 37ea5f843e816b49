/**
 * A value made once, the first time someone asks for it; others can wait for it without asking, so that waiting
 * never starts the work before its time.
 */
export class OnDemand<T> {
  readonly #make: () => Promise<T>;
  #made: Promise<T> | null = null;
  #settle: (made: Promise<T>) => void = () => undefined;
  /** Settles as the making does, once it has been asked for; pending until then. */
  readonly arrived: Promise<T>;

  constructor(make: () => Promise<T>) {
    this.#make = make;
    this.arrived = new Promise<T>((resolve) => {
      this.#settle = resolve;
    });
  }

  /** Whether someone has asked for the value yet. */
  get isAsked(): boolean {
    return this.#made !== null;
  }

  /** Starts the making the first time; every call answers that one making, failed or not. */
  get(): Promise<T> {
    if (this.#made === null) {
      this.#made = this.#make();
      this.#settle(this.#made);
    }
    return this.#made;
  }
}
