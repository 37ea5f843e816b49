/*
 * Drives a Pellora over a memory secure store against a sandbox server, to pin down what a switch
 * between two clinics keeps, drops and asks of the network. Before each test the store, the
 * Pellora and the log buffer are built anew and the patient is signed in at clinic A. The switch
 * tests then compare the session key in the store, the vault's saved sign-in and the warm copy
 * with the answer of `switchContext` and the log lines that name the path it took. A second group
 * holds a token refresh open across the switch, and the last one asks whether the server answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../sandbox/seed/seed';
import { AuthTokens } from '../src/core/auth/auth-tokens';
import { SecureAuthStore } from '../src/core/auth/secure-auth-store';
import { STORAGE_KEYS, contextKey, warmContextKey } from '../src/core/platform/storage-keys';
import { entryOf, manyClinicsConfig } from './support/clinic-sign-in';
import { MedplumSession } from '../src/core/medplum/medplum-session';
import { UtcInstant } from '../src/core/time/utc-instant';
import { Pellora } from '../src/services/pellora/pellora';
import { MemorySecureStore } from '../src/platform/storage/memory-secure-store';
import { useSandbox } from './support/sandbox-fixtures';

const { sunrise, lotus } = SEED.clinics;
const CLINIC_A = entryOf(sunrise);
const CLINIC_B = entryOf(lotus);
const PRIYA_A = sunrise.patients.priya.id;
const TOKEN = 'oauth2/token';

const sandbox = useSandbox();
let secureStore: MemorySecureStore;
let pellora: Pellora;
let logLines: string[];

beforeEach(async () => {
  secureStore = new MemorySecureStore();
  pellora = new Pellora({ secureStore, buildConfig: manyClinicsConfig(sandbox().url) });
  await pellora.chooseClinic(CLINIC_A);
  const ticket = await sandbox().control.mintTicket({ projectId: sunrise.projectId, patientId: PRIYA_A });
  await pellora.session.signInWithTicket(ticket);
  // Runs after the sign-in, so the counts checked later leave out the calls the sign-in itself
  // made. Log lines are likewise collected only from here on.
  sandbox().control.resetCounts();
  logLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logLines.push(String(line));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

function currentTokens(): AuthTokens {
  // Reads the session anew on each call, so the same helper gives the sign-in before and after a
  // switch.
  const tokens = pellora.session.current;
  if (tokens === null) throw new Error('no sign-in');
  return tokens;
}

/** The switch lines logged since the last call, with their timings masked. */
function takeSwitchLines(): string[] {
  // The prefix catches both `switch:` and `switch.t:` lines. A line ending in `ready in 12 ms
  // (warm=true)` becomes `ready in N ms (warm=true)`, which lets tests compare whole lines.
  const lines = logLines
    .filter((line) => line.startsWith('pellora: switch'))
    .map((line) => line.replace(/\d+ ms/, 'N ms'));
  // Empties the whole buffer, lines of other kinds included.
  logLines = [];
  return lines;
}

/** A's sign-in refreshed by another session, the way another isolate would. */
async function refreshedElsewhere(tokens: AuthTokens): Promise<AuthTokens> {
  // A store of its own keeps the renewal away from the Pellora under test, which meets it only
  // when the test saves it to the vault.
  const elsewhere = new SecureAuthStore(new MemorySecureStore());
  await elsewhere.saveTokens(tokens);
  const config = manyClinicsConfig(sandbox().url).forClinic(CLINIC_A);
  // A clock past the access token's life, so that the session spends the refresh token at the server.
  const later = (): UtcInstant => UtcInstant.now().plusSeconds(tokens.expiresIn);
  const renewed = await new MedplumSession(config, elsewhere, { clock: later }).refresh();
  expect(renewed.refreshToken).not.toBe(tokens.refreshToken);
  return renewed;
}

describe('Pellora.switchContext between clinics', () => {
  it('leaves A for B with no sign-in and comes back to A warm, without a token call', async () => {
    const signInA = currentTokens();
    const heard = vi.fn();
    pellora.onContextChange(heard);
    // Gives the handle table an entry before the switches; the last check of this test wants
    // handle 1001 unknown.
    pellora.idHandles.handleOf(`Patient/${PRIYA_A}`);

    // False means that B has no saved sign-in, not that the switch failed: B is the current clinic
    // afterwards.
    expect(await pellora.switchContext(CLINIC_B)).toBe(false);
    expect(takeSwitchLines()).toEqual([
      'pellora: switch.t: vault read and save and clinic chosen at N ms',
      'pellora: switch: clinic with no saved sign-in in N ms',
    ]);
    expect(await secureStore.read(STORAGE_KEYS.session)).toBeNull();
    // The vault gets a copy reduced to the refresh token, while the warm copy checked next holds
    // the full sign-in.
    expect(await pellora.vault.load(CLINIC_A.key)).toEqual(signInA.refreshOnlyCopy());
    // Polled, because the test does not count on the warm copy being written by the time the
    // switch answers.
    await vi.waitFor(async () => {
      expect(await secureStore.read(warmContextKey(CLINIC_A.key))).toBe(JSON.stringify(signInA.toJson()));
    });
    expect(pellora.clinic).toBe(CLINIC_B);

    expect(await pellora.switchContext(CLINIC_A)).toBe(true);
    expect(takeSwitchLines()).toEqual([
      'pellora: switch.t: vault read and save and clinic chosen at N ms',
      'pellora: switch.t: tokens saved at N ms',
      'pellora: switch: clinic ready in N ms (warm=true)',
    ]);
    expect(await secureStore.read(STORAGE_KEYS.session)).toBe(JSON.stringify(signInA.toJson()));
    expect(currentTokens()).toEqual(signInA);
    expect((await pellora.client.read('Patient', PRIYA_A)).body.id).toBe(PRIYA_A);

    // The access token came back with the warm copy, so no refresh was needed. The single FHIR
    // request is the patient read above; the two switches added none.
    expect(sandbox().control.requestCount('oauth2/token')).toBe(0);
    expect(sandbox().control.requestCount('fhir/R4/')).toBe(1);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(pellora.idHandles.knows(1001)).toBe(false);
  });

  it('answers for the current key and project whether it has a sign-in, and changes nothing', async () => {
    const heard = vi.fn();
    pellora.onContextChange(heard);
    const client = pellora.client;

    expect(await pellora.switchContext(CLINIC_A)).toBe(true);
    // Only the stored key is removed and the session object is left alone, so the false that
    // follows shows that the answer depends on the store.
    await secureStore.delete(STORAGE_KEYS.session);
    expect(await pellora.switchContext(CLINIC_A)).toBe(false);

    expect(heard).not.toHaveBeenCalled();
    expect(pellora.client).toBe(client);
    expect(takeSwitchLines()).toEqual([]);
  });

  it('takes the vault copy when A was refreshed elsewhere meanwhile', async () => {
    const signInA = currentTokens();
    await pellora.switchContext(CLINIC_B);
    const renewed = await refreshedElsewhere(signInA);
    // The vault now holds a newer refresh token than the warm copy, so the warm copy must lose:
    // restoring it would bring back the refresh token already spent elsewhere.
    await pellora.vault.save(CLINIC_A.key, renewed);
    takeSwitchLines();

    expect(await pellora.switchContext(CLINIC_A)).toBe(true);
    expect(takeSwitchLines()).toContain('pellora: switch: clinic ready in N ms (warm=false)');
    expect(currentTokens()).toEqual(renewed.refreshOnlyCopy());

    sandbox().control.resetCounts();
    expect((await pellora.client.read('Patient', PRIYA_A)).body.id).toBe(PRIYA_A);
    // The vault copy carries no access token to use, so the first read pays for one refresh.
    expect(sandbox().control.requestCount('oauth2/token')).toBe(1);
  });

  it('forgets every saved sign-in, so that coming back to A needs a new sign-in', async () => {
    await pellora.switchContext(CLINIC_B);
    // Without this wait the warm copy might not exist yet, and finding it gone later would prove
    // nothing about the forgetting.
    await vi.waitFor(async () => {
      expect(await secureStore.read(warmContextKey(CLINIC_A.key))).not.toBeNull();
    });
    const heard = vi.fn();
    pellora.onContextChange(heard);

    await pellora.forgetSavedSignIns();

    expect(heard).toHaveBeenCalledTimes(1);
    expect(await secureStore.read(contextKey(CLINIC_A.key))).toBeNull();
    expect(await secureStore.read(warmContextKey(CLINIC_A.key))).toBeNull();
    expect(await pellora.vault.keys()).toEqual([]);
    expect(await pellora.switchContext(CLINIC_A)).toBe(false);
  });
});

describe('Pellora.switchContext while a refresh of the context left is under way', () => {
  /** A's sign-in as the session holds it, with its access token 10 seconds from expiry. */
  async function expiringSignInA(): Promise<AuthTokens> {
    // `plusSeconds(10 - 3600)` dates the issue 3,590 seconds back; of a 3,600-second lifetime, 10
    // seconds remain. That is close enough to expiry for `accessToken` to refresh.
    const expiring = AuthTokens.fromJson({
      ...currentTokens().toJson(),
      issuedAt: UtcInstant.now()
        .plusSeconds(10 - 3600)
        .toIsoString(),
    });
    // The store and the live session get the same tokens, so the two do not disagree when the
    // refresh begins.
    await new SecureAuthStore(secureStore).saveTokens(expiring);
    pellora.session.adopt(expiring);
    return expiring;
  }

  it.each([
    [
      'its reply comes after the switch',
      async (refreshing: Promise<string>): Promise<void> => {
        // The switch may start only once the refresh request has reached the server; the delayed
        // reply then arrives after it.
        await vi.waitFor(() => {
          expect(sandbox().control.requestCount(TOKEN)).toBe(1);
        });
        await pellora.switchContext(CLINIC_B);
        await refreshing;
      },
    ],
    [
      'its renewal is stored while the switch saves the old sign-in',
      async (refreshing: Promise<string>): Promise<void> => {
        // The switch's vault write waits until the refresh has stored its renewal in the session key.
        secureStore.slowness = (call) =>
          call === `write ${contextKey(CLINIC_A.key)}` ? refreshing.then(() => undefined) : null;
        // Needs no separate wait for the refresh, since the held vault write cannot finish before
        // it.
        await pellora.switchContext(CLINIC_B);
      },
    ],
  ])('keeps the renewed sign-in for coming back when %s', async (_case, switchWhileRefreshing) => {
    const expiring = await expiringSignInA();
    sandbox().control.injectFault({ path: TOKEN, delayMs: 300, count: 1 });
    const refreshing = pellora.session.accessToken();

    await switchWhileRefreshing(refreshing);
    const renewedAccess = await refreshing;
    expect(renewedAccess).not.toBe(expiring.accessToken);
    // Saving the tokens read at the start of the switch would leave the spent refresh token here,
    // and the patient could not come back to A.
    expect((await pellora.vault.load(CLINIC_A.key))?.refreshToken).not.toBe(expiring.refreshToken);
    takeSwitchLines();

    expect(await pellora.switchContext(CLINIC_A)).toBe(true);
    expect(takeSwitchLines()).toContain('pellora: switch: clinic ready in N ms (warm=true)');
    expect(currentTokens().accessToken).toBe(renewedAccess);
    expect((await pellora.client.read('Patient', PRIYA_A)).body.id).toBe(PRIYA_A);
    // One token call covers the whole test: the return to A and the read both use the access token
    // which that refresh brought.
    expect(sandbox().control.requestCount(TOKEN)).toBe(1);
    expect(logLines.filter((line) => line.includes('SESSION-ENDED'))).toEqual([]);
  });
});

describe('Pellora.isOnline', () => {
  it('answers yes for any reply of the server, whatever its status', async () => {
    expect(await pellora.isOnline()).toBe(true);
    // A 503 is still a reply, so it counts as online.
    sandbox().control.injectFault({ path: 'healthcheck', status: 503, count: 1 });
    expect(await pellora.isOnline()).toBe(true);
    expect(sandbox().control.requestCount('healthcheck')).toBe(2);
  });

  it('answers no when nothing answers', async () => {
    const offline = new Pellora({ secureStore, buildConfig: manyClinicsConfig('http://127.0.0.1:9/') });
    expect(await offline.isOnline()).toBe(false);
  });
});
