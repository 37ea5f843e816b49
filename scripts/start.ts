// Builds the app for the local sandbox and serves both over HTTPS on one port.
import { build } from 'vite';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { startSandbox } from '../sandbox/server';
import { sandboxCertificate } from '../sandbox/tls/certificate';
import { pointBuildAtSandbox } from '../sandbox/local-build';

const DEFAULT_PORT = 8443;
const APP_DIR = 'dist';

/**
 * Takes the port from PORT, or 8443 when it is unset or empty. The empty case needs its own test
 * because Number('') is 0, which the range check would refuse. "abc" becomes NaN and "80.5" is no
 * integer, so both throw, and main's catch ends the script.
 */
function chosenPort(): number {
  const text = process.env['PORT'];
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`PORT must be a port number, not ${text}`);
  return port;
}

/** SANDBOX_LOG_REQUESTS=1 adds a line per request; without it the console shows the codes sent and failures. */
function requestLogWanted(): boolean {
  return process.env['SANDBOX_LOG_REQUESTS'] === '1';
}

async function main(): Promise<void> {
  const port = chosenPort();
  pointBuildAtSandbox(port);
  console.log('Building the app...');
  // Emptying the folder first keeps files of an earlier build from being served beside the new
  // ones. The await matters too, since the sandbox started next serves this same folder.
  await build({ logLevel: 'warn', build: { outDir: APP_DIR, emptyOutDir: true } });

  const sandbox = await startSandbox({
    port,
    tls: true,
    appDir: APP_DIR,
    logRequests: requestLogWanted(),
    // Keeps the machine's time until the clinic console's clock buttons move it.
    clock: new PinnedClock(new Date()),
  });
  const certificate = await sandboxCertificate();
  console.log(`
Pellora is running with the sandbox.

  Open:        ${sandbox.url}
  SMS codes:   printed in this console as they are sent, on lines starting ">>>" (never in a reply)
  Clinic code: SUNR-7PQ2 (Sunrise), to try in "My clinic invited me"
  Requests:    not logged; start with SANDBOX_LOG_REQUESTS=1 to log each one
  Control:     ${sandbox.url}_sandbox/ (loopback only)
  Clinic:      ${sandbox.url}_sandbox/console, the clinic console: confirm, ring, message, the clock

The sandbox uses a self-signed certificate. Either accept the browser's warning once, or start Chromium
so that it trusts exactly this certificate:

  chromium --ignore-certificate-errors-spki-list=${certificate.spkiSha256} ${sandbox.url}

Press Ctrl+C to stop.`);

  // Exits only once the sandbox has closed. Each signal's listener is registered with once, so a
  // second Ctrl+C during a slow close no longer reaches this function.
  const stop = (): void => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  // Exits explicitly because a failure after the sandbox has started would otherwise leave its
  // open port keeping the process alive.
  process.exit(1);
});
