import { test as base } from '@playwright/test';
import { E2E_ENV, requiredE2eValue } from './e2e-env';

/**
 * The browser tests' `test`: the sandbox's address and certificate are known only once the global setup has
 * started it, after the config was read, so they come in here rather than through the config.
 */
export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructuring form even with no dependencies.
  baseURL: async ({}, use) => {
    await use(requiredE2eValue(E2E_ENV.baseUrl));
  },
  launchOptions: [
    async ({ launchOptions }, use) => {
      // Trusts exactly the sandbox's self-signed certificate, not every bad certificate.
      const trustSandbox = `--ignore-certificate-errors-spki-list=${requiredE2eValue(E2E_ENV.sandboxSpki)}`;
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), trustSandbox] });
    },
    { scope: 'worker' },
  ],
});

export { expect } from '@playwright/test';
