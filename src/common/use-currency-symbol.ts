import { useSyncExternalStore } from 'react';
import { appServices } from '../services/app-root';

/** The symbol put before amounts, rendering again when the start-up sets it. */
export function useCurrencySymbol(): string {
  const { currency } = appServices();
  return useSyncExternalStore(
    (listener) => currency.subscribe(listener),
    () => currency.symbol,
  );
}
