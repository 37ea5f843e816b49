import { SnapshotEmitter } from '../../platform/emitter';
import { RUPEE_SIGN } from './money-symbol';

export interface CurrencySymbolState {
  readonly symbol: string;
}

/**
 * The symbol put before amounts: the rupee sign until the start-up sets it from the settings (through
 * `moneySymbol`). Each app root owns one; its listeners hear of every change.
 */
export class CurrencySymbol {
  readonly #state = new SnapshotEmitter<CurrencySymbolState>({ symbol: RUPEE_SIGN });

  get snapshot(): CurrencySymbolState {
    return this.#state.snapshot;
  }

  get symbol(): string {
    return this.#state.snapshot.symbol;
  }

  set(symbol: string): void {
    if (symbol !== this.#state.snapshot.symbol) this.#state.set({ symbol });
  }

  /** Back to the rupee sign. */
  reset(): void {
    this.set(RUPEE_SIGN);
  }

  /** @returns the undo of this subscription */
  subscribe(listener: (state: CurrencySymbolState) => void): () => void {
    return this.#state.subscribe(listener);
  }
}
