/** What the global setup and each worker's sandbox leave in the worker's environment for its tests. */
export const E2E_ENV = {
  baseUrl: 'E2E_BASE_URL',
  sandboxSpki: 'E2E_SANDBOX_SPKI_SHA256',
  /** The folder of the build that the worker's sandbox serves. */
  appDir: 'E2E_APP_DIR',
} as const;

export function requiredE2eValue(name: (typeof E2E_ENV)[keyof typeof E2E_ENV]): string {
  const value = process.env[name];
  if (value === undefined || value === '')
    throw new Error(`${name} is not set: run the browser tests with \`npx playwright test\`.`);
  return value;
}
