// The time limit of the onboarding and account clients, against a server that sends a reply's headers and then
// stalls its body. Garbage is collected while the body stalls: a limit that only a weakly held signal keeps
// would be collected with it and never fire.
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MobileAuthApi } from '../src/core/auth/mobile-auth-api';
import { PatientSignupApi } from '../src/core/auth/patient-signup-api';
import { ClinicDirectory } from '../src/core/clinic/clinic-directory';
import { ClinicSignupApi } from '../src/core/clinic/clinic-signup-api';
import { DoctorDirectoryApi } from '../src/core/clinic/doctor-directory-api';
import { DoctorQuery } from '../src/core/clinic/doctor-query';
import { PlatformApi } from '../src/core/clinic/platform-api';
import type { OnboardingClientOptions } from '../src/core/config/onboarding-client-options';
import { ONBOARDING_PATH } from './support/sandbox-fixtures';

const TIME_LIMIT_MS = 150;
const GARBAGE_COLLECTION_EVERY_MS = 10;
/** Only ever reached when a limit does not hold. */
const TEST_LIMIT_MS = 5000;

setFlagsFromString('--expose-gc');

/** A full garbage collection, through a context made after the flag that exposes `gc`. */
function collectGarbage(): void {
  runInNewContext('gc()');
}

let server: Server;
let options: OnboardingClientOptions;

beforeAll(async () => {
  server = createServer((request, response) => {
    request.resume();
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': '4096' });
    response.write('{"clinics":[');
    const collecting = setInterval(collectGarbage, GARBAGE_COLLECTION_EVERY_MS);
    response.on('close', () => {
      clearInterval(collecting);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  options = {
    baseUrl: new URL(ONBOARDING_PATH, `http://127.0.0.1:${address.port}/`),
    timeLimitMs: TIME_LIMIT_MS,
  };
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('a reply whose body stalls after its headers', () => {
  it.each([
    ['the account client', () => new MobileAuthApi(options).sendOtp('9876543210'), { code: 'offline' }],
    [
      'the clinic directory',
      () => new ClinicDirectory(options).fetch(),
      { message: 'No internet connection. Check your connection and try again.' },
    ],
    [
      'the doctor directory',
      () => new DoctorDirectoryApi(options).search(new DoctorQuery('cardio')),
      { code: 'offline' },
    ],
    ['the platform client', () => new PlatformApi(options).info(), { code: 'offline' }],
    [
      'the consent client',
      () => new PatientSignupApi(options).consent(),
      { message: 'We could not send the request. Please try again in a few minutes.' },
    ],
    [
      'the e-mail code client',
      () => new ClinicSignupApi(options).sendCode('asha@example.in', 'token'),
      { message: 'No connection. Check your internet and try again.' },
    ],
  ])(
    'fails %s as offline once its limit has passed',
    async (_client, call, offline) => {
      await expect(call()).rejects.toMatchObject(offline);
    },
    TEST_LIMIT_MS,
  );
});
