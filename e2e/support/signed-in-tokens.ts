import { SEED } from '../../sandbox/seed/seed';
import { AuthTokens } from '../../src/core/auth/auth-tokens';
import { UtcInstant } from '../../src/core/time/utc-instant';
import { sandboxControl } from './sandbox-control';

const { sunrise } = SEED.clinics;
const { priya } = sunrise.patients;

function fieldOf(reply: unknown, key: string): unknown {
  return typeof reply === 'object' && reply !== null ? Reflect.get(reply, key) : undefined;
}

function textOf(reply: unknown, key: string): string {
  const found = fieldOf(reply, key);
  if (typeof found !== 'string') throw new Error(`The sandbox's sign-in answered no text ${key}.`);
  return found;
}

/**
 * A fresh sign-in of Priya at Sunrise from the sandbox, as the app keeps a sign-in.
 * @param now - the instant the tokens are judged at, default the machine's
 * @param secondsLeft - how much of its life the access token has left at `now`, default all of it
 */
export async function signedInTokens({
  now = UtcInstant.now(),
  secondsLeft,
}: { readonly now?: UtcInstant; readonly secondsLeft?: number } = {}): Promise<AuthTokens> {
  const reply = await sandboxControl('sign-in', { projectId: sunrise.projectId, patientId: priya.id });
  const expiresIn = fieldOf(reply, 'expires_in');
  if (typeof expiresIn !== 'number') throw new Error("The sandbox's sign-in answered no expires_in.");
  return new AuthTokens({
    accessToken: textOf(reply, 'access_token'),
    refreshToken: textOf(reply, 'refresh_token'),
    expiresIn,
    tokenType: 'Bearer',
    profileType: 'Patient',
    profileId: priya.id,
    projectId: sunrise.projectId,
    email: null,
    phone: priya.phone,
    issuedAt: secondsLeft === undefined ? now : now.plusSeconds(secondsLeft - expiresIn),
    clientId: sunrise.clientId,
  });
}
