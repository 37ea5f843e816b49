import { SnapshotEmitter } from '../../platform/emitter';
import type { DirectoryDoctor } from './directory-doctor';

export interface LastUnfilteredListState {
  readonly doctors: readonly DirectoryDoctor[];
}

/**
 * The doctors of the last successful first page of the empty query, kept for the whole app process so that a
 * search screen opened offline still has something to show. Each app root owns one; its listeners hear of
 * every change.
 */
export class LastUnfilteredList {
  readonly #state = new SnapshotEmitter<LastUnfilteredListState>({ doctors: [] });

  get snapshot(): LastUnfilteredListState {
    return this.#state.snapshot;
  }

  get doctors(): readonly DirectoryDoctor[] {
    return this.#state.snapshot.doctors;
  }

  keep(doctors: readonly DirectoryDoctor[]): void {
    this.#state.set({ doctors });
  }

  /** Forgets the list. */
  reset(): void {
    this.keep([]);
  }

  /** @returns the undo of this subscription */
  subscribe(listener: (state: LastUnfilteredListState) => void): () => void {
    return this.#state.subscribe(listener);
  }
}
