import { SnapshotEmitter } from '../../platform/emitter';

/** What a server clock knows: the server's clock minus the device's, none until a server reply has told it. */
export interface ServerClockState {
  readonly offsetMs: number | null;
}

/**
 * The device clock corrected by the FHIR server's clock, so that booking and join windows do not depend on a
 * phone whose clock is off. Until a reply with a date has been seen, it is the device clock. Each app root owns
 * one; its listeners hear of every change of the offset.
 */
export class ServerClock {
  readonly #deviceNow: () => Date;
  readonly #state = new SnapshotEmitter<ServerClockState>({ offsetMs: null });

  /** @param deviceNow - the device's current time */
  constructor(deviceNow: () => Date = () => new Date()) {
    this.#deviceNow = deviceNow;
  }

  get snapshot(): ServerClockState {
    return this.#state.snapshot;
  }

  /** Learns the offset from a server date; each observation replaces the last. An invalid date teaches nothing. */
  observe(serverDate: Date): void {
    const serverMs = serverDate.getTime();
    if (Number.isNaN(serverMs)) return;
    this.#setOffset(serverMs - this.#deviceNow().getTime());
  }

  now(): Date {
    return new Date(this.#deviceNow().getTime() + (this.#state.snapshot.offsetMs ?? 0));
  }

  /** Forgets the offset: the clock is the device's again. */
  reset(): void {
    this.#setOffset(null);
  }

  /** @returns the undo of this subscription */
  subscribe(listener: (state: ServerClockState) => void): () => void {
    return this.#state.subscribe(listener);
  }

  #setOffset(offsetMs: number | null): void {
    // Every FHIR reply observes the date: only a change is news.
    if (offsetMs !== this.#state.snapshot.offsetMs) this.#state.set({ offsetMs });
  }
}
