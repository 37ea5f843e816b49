/**
 * The one listener of an account flow: the screen that shows the flow sets it while it is shown.
 */
export class FlowListener {
  #listener: (() => void) | null = null;

  /**
   * Sets the listener in place of any earlier one.
   * @param listener - called after every change of the flow
   * @returns the undo, which clears the listener unless another one was set since
   */
  subscribe(listener: () => void): () => void {
    this.#listener = listener;
    return () => {
      if (this.#listener === listener) this.#listener = null;
    };
  }

  notify(): void {
    this.#listener?.();
  }
}
