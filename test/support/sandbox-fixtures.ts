// The sandbox of an integration test file, and the addresses and codes the clients under test are given.
import { createServer } from 'node:net';
import { beforeEach } from 'vitest';
import type { SandboxClock } from '../../sandbox/clock/sandbox-clock';
import type { Sandbox } from '../../sandbox/server';
import { useSandbox as useQuietSandbox } from '../../sandbox/test-support';

/** Where the onboarding and account services answer, below a server's base address. */
export const ONBOARDING_PATH = 'api/onboarding/';

/**
 * One quiet sandbox for the test file, started before its tests and closed after them, its clock at
 * `TEST_START` unless the file brings its own. Each test begins with no planned faults, no counted requests and
 * no closed clinic.
 */
export function useSandbox(clock?: SandboxClock): () => Sandbox {
  const sandbox = useQuietSandbox(clock);
  beforeEach(() => {
    sandbox().control.clearFaults();
    sandbox().control.resetCounts();
    sandbox().control.reopenClinics();
  });
  return sandbox;
}

/** The base address of the onboarding clients at a server. */
export function onboardingBase(serverUrl: string): URL {
  return new URL(ONBOARDING_PATH, serverUrl);
}

/** The address of a port that was just closed: connecting to it fails at once. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}/`;
}

/** The last code the sandbox sent by SMS to the number. */
export function smsCode(sandbox: Sandbox, mobile: string): string {
  const code = sandbox.control.lastSmsCode(mobile);
  if (code === undefined) throw new Error(`No SMS went to ${mobile}`);
  return code;
}
