/**
 * What a call that should fail rejected with; a call that succeeds fails the test.
 * @param pending - the call
 */
export async function failureOf(pending: Promise<unknown>): Promise<unknown> {
  try {
    await pending;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

/**
 * What a call that should fail with an error of the class rejected with; a call that succeeds fails the test,
 * and a failure of another kind is thrown as it is, to show what went wrong.
 * @param type - the class of the expected error
 * @param pending - the call
 */
export async function failureOfType<T>(
  type: abstract new (...args: never[]) => T,
  pending: Promise<unknown>,
): Promise<T> {
  const error = await failureOf(pending);
  if (error instanceof type) return error;
  throw error;
}
