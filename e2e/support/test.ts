import { expect, test as base } from '@playwright/test';
import { E2E_ENV, requiredE2eValue } from './e2e-env';
import { startWorkerSandbox } from './worker-sandbox';

/** What the page writes to the console for a breach of the app's Content-Security-Policy. */
const POLICY_BREACH = /^(Refused to |Content-Security-Policy: )/;

/**
 * The browser tests' `test`: every worker has a sandbox of its own, started before its first test, so the
 * specs of one worker never see the data, clocks or counts of another's. Its `sandbox` is that sandbox's address.
 * A test fails when one of its pages breaks the app's Content-Security-Policy: the app works under the policy
 * its host sends.
 */
export const test = base.extend<object, { sandbox: string }>({
  context: async ({ context }, use) => {
    const breaches: string[] = [];
    context.on('console', (message) => {
      if (POLICY_BREACH.test(message.text())) breaches.push(message.text());
    });
    // The browser's own console line may name less than the event does: each page writes the event too.
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`Content-Security-Policy: ${event.effectiveDirective} refused ${event.blockedURI}`);
      });
    });
    await use(context);
    expect(breaches, 'breaches of the Content-Security-Policy').toEqual([]);
  },
  sandbox: [
    // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructuring form even with no dependencies.
    async ({}, use, workerInfo) => {
      const stop = await startWorkerSandbox(workerInfo.workerIndex);
      await use(requiredE2eValue(E2E_ENV.baseUrl));
      await stop();
    },
    // A vite build of the test pages and the sandbox's seed take longer than a test's own time.
    { scope: 'worker', auto: true, timeout: 120_000 },
  ],
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox);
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

export { expect };
