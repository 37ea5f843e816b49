const LOOK_EVERY_MS = 5;

/**
 * Waits until the condition holds, looking every few milliseconds on the platform's timers. It counts its
 * looks rather than read a clock, which a test may have faked.
 * @param timeoutMs - how long it may wait at least before the test fails, default 5 s
 * @throws Error when the condition still fails after `timeoutMs`
 */
export async function until(
  condition: () => boolean,
  { timeoutMs = 5000 }: { readonly timeoutMs?: number } = {},
): Promise<void> {
  for (let waitedMs = 0; !condition(); waitedMs += LOOK_EVERY_MS) {
    if (waitedMs >= timeoutMs) throw new Error(`The condition did not hold within ${timeoutMs} ms.`);
    await new Promise((resolve) => setTimeout(resolve, LOOK_EVERY_MS));
  }
}
