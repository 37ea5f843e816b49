import { request } from 'node:https';
import type { Page } from '@playwright/test';
import { sandboxCertificate } from '../../sandbox/tls/certificate';
import { E2E_ENV, requiredE2eValue } from './e2e-env';

/**
 * Sends a control command to this worker's sandbox, trusting exactly its certificate, and
 * answers the decoded JSON reply.
 * @param command - the name after "_sandbox/", such as "sign-in" or "request-count"
 * @param body - the command's JSON object
 * @throws Error when the sandbox does not answer 200 with JSON
 */
export async function sandboxControl(
  command: string,
  body: Readonly<Record<string, unknown>> = {},
): Promise<unknown> {
  const { certPem } = await sandboxCertificate();
  const url = new URL(`_sandbox/${command}`, requiredE2eValue(E2E_ENV.baseUrl));
  const payload = JSON.stringify(body);
  const { status, text } = await new Promise<{ status: number; text: string }>((resolve, reject) => {
    const outgoing = request(
      {
        // Node's resolver does not know the sandbox's *.localhost name; Chromium gets the same mapping
        // through --host-resolver-rules. The certificate is still checked against the name.
        host: '127.0.0.1',
        port: url.port,
        path: url.pathname,
        method: 'POST',
        servername: url.hostname,
        ca: certPem,
        headers: {
          host: url.host,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
        },
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          resolve({ status: incoming.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') });
        });
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
  if (status !== 200) throw new Error(`The sandbox refused "${command}" (${status}): ${text}`);
  const reply: unknown = JSON.parse(text);
  return reply;
}

/**
 * The page's clock and the sandbox's, set to one instant from where both run on at the machine's pace. Set
 * them before the page loads. The sandbox serves every spec of its worker: a test that sets its clock calls
 * `resetSandboxClock` after it (afterEach), or the tokens, codes and visits of the next tests would be
 * judged by its time.
 */
export class SharedClock {
  private constructor(private readonly page: Page) {}

  static async set(page: Page, at: Date): Promise<SharedClock> {
    await page.clock.install({ time: at });
    await sandboxControl('set-clock', { at: at.toISOString() });
    return new SharedClock(page);
  }

  /** Moves both clocks ahead; the sandbox's first, so that what the page's due timers ask sees its time. */
  async advance(ms: number): Promise<void> {
    await sandboxControl('advance-clock', { ms });
    await this.page.clock.fastForward(ms);
  }
}

/** Takes the sandbox's clock back to the course it started on, with the machine's. */
export async function resetSandboxClock(): Promise<void> {
  await sandboxControl('reset-clock');
}

/** The count of a "request-count" reply. */
export function countOf(reply: unknown): number {
  const count: unknown =
    typeof reply === 'object' && reply !== null ? Reflect.get(reply, 'count') : undefined;
  if (typeof count !== 'number') throw new Error('The sandbox answered no count.');
  return count;
}

/**
 * The SMS code that the sandbox sent last to the number.
 * @param mobile - the number with its country code, such as "+919811100101"
 */
export async function lastSmsCode(mobile: string): Promise<string> {
  const reply = await sandboxControl('last-sms-code', { mobile });
  const code: unknown = typeof reply === 'object' && reply !== null ? Reflect.get(reply, 'code') : undefined;
  if (typeof code !== 'string') throw new Error('The sandbox answered no code.');
  return code;
}
