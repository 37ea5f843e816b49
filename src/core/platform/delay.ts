/**
 * Completes after the given time, or rejects with the signal's reason as soon as the signal is aborted.
 * Injected where a test must not wait on the wall clock.
 */
export type Delay = (durationMs: number, signal?: AbortSignal) => Promise<void>;

/** The platform timer as a `Delay`: the timer is cleared when the signal aborts, so nothing is left behind. */
export const delay: Delay = (durationMs, signal) =>
  new Promise((resolve, reject) => {
    if (signal?.aborted === true) {
      reject(abortReason(signal));
      return;
    }
    const onAbort = (): void => {
      clearTimeout(timer);
      reject(abortReason(signal));
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, durationMs);
    signal?.addEventListener('abort', onAbort, { once: true });
  });

/** The error a wait ends with when its signal is aborted: the signal's reason when it is an error. */
export function abortReason(signal: AbortSignal | undefined): Error {
  const reason: unknown = signal?.reason;
  if (reason instanceof Error) return reason;
  return new DOMException('The operation was aborted.', 'AbortError');
}

/**
 * Stops the caller's work before its next step once the signal is aborted, with the same error a wait ends with.
 * @throws `abortReason(signal)` when the signal is aborted
 */
export function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted === true) throw abortReason(signal);
}

/** True for the error that an aborted wait or request ends with. */
export function isAbortError(error: unknown): boolean {
  return (error instanceof DOMException || error instanceof Error) && error.name === 'AbortError';
}
