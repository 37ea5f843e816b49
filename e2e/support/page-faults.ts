import type { Page } from '@playwright/test';

/**
 * Starts noting what a patient's road never should cause on the page: an uncaught error, a promise rejected with
 * no one to catch it, an error written to the console (a resource that failed to load among them, with its
 * address) and a request that failed in the browser, a cancelled one included. Call it before the page's first
 * load.
 * @returns the faults noted so far, one line each
 */
export async function watchPageFaults(page: Page): Promise<() => readonly string[]> {
  const faults: string[] = [];
  page.on('pageerror', (error) => {
    faults.push(`page error: ${error.name}: ${error.message}`);
  });
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url } = message.location();
    faults.push(`console error: ${message.text()}${url === '' ? '' : ` (${url})`}`);
  });
  page.on('requestfailed', (request) => {
    faults.push(
      `failed request: ${request.method()} ${request.url()}: ${request.failure()?.errorText ?? ''}`,
    );
  });
  // Not every rejection reaches Playwright as a page error: the page's own event writes each one to the console.
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason;
      const told = reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
      console.error(`unhandled rejection: ${told}`);
    });
  });
  return () => [...faults];
}
