/**
 * The work's answer, or none when it has not answered within the limit. The work is not stopped; its late answer
 * or failure lands in the race, which has already settled, so it never surfaces as an unhandled rejection.
 * @throws what the work throws within the limit
 */
export async function withinTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<undefined>((resolve) => {
    timer = setTimeout(resolve, limitMs, undefined);
  });
  try {
    return await Promise.race([work, expired]);
  } finally {
    clearTimeout(timer);
  }
}
