/** What the global setup hands to the test workers, which inherit its environment. */
export const E2E_ENV = {
  baseUrl: 'E2E_BASE_URL',
  sandboxSpki: 'E2E_SANDBOX_SPKI_SHA256',
} as const;

/** Where the global setup builds the app that the sandbox serves. */
export const E2E_APP_DIR = 'test-results/e2e-dist';

export function requiredE2eValue(name: (typeof E2E_ENV)[keyof typeof E2E_ENV]): string {
  const value = process.env[name];
  if (value === undefined || value === '')
    throw new Error(`${name} is not set: run the browser tests with \`npx playwright test\`.`);
  return value;
}
