// What the scripts and browser tests that build the app for a sandbox on this machine share.
import { createServer } from 'node:net';

/** A port nobody listens on now; a build needs it before the sandbox can take it. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        if (address !== null && typeof address === 'object') done(address.port);
        else fail(new Error('No free port was given.'));
      });
    });
  });
}

/**
 * Points the app's next build at a sandbox on this machine's port: the build reads its server addresses from the
 * environment.
 */
export function pointBuildAtSandbox(port: number): void {
  const origin = `https://pellora.localhost:${port}/`;
  Object.assign(process.env, {
    MEDPLUM_BASE_URL: origin,
    PUSH_BASE_URL: origin,
    VIDEO_PASS_URL: `${origin}api/get-livekit-token`,
    PELLORA_ONBOARDING_HOST: `pellora.localhost:${port}`,
    EXTRA_HOSTS: 'pellora.localhost',
  });
}
