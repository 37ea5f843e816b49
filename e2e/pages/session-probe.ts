// A test-only page, built only by the browser tests' setup: one tab is one isolate of the app, with its own
// session over the real secure store that all tabs of the origin share.
// "?do=save&tokens=J" stores the sign-in J (the JSON form of a sign-in).
// "?do=choose&clinic=C" stores the clinic entry C (JSON) as the clinic chosen last.
// "?do=read" shows the stored sign-in, the refresh lock and whether the tabs share Web Locks, as JSON.
// "?do=access&clinic=C&now=MS&calls=N&startOn=NAME" makes a session for the clinic entry C (JSON) whose clock
// stands still at MS, so that "300 seconds left" stays exactly that while the tabs work; shows "ready"; on the
// first message on the BroadcastChannel NAME starts N token reads at once, then shows their answers and the
// session's tokens as JSON.
import { AuthTokens } from '../../src/core/auth/auth-tokens';
import { SecureAuthStore } from '../../src/core/auth/secure-auth-store';
import { ClinicEntry } from '../../src/core/clinic/clinic-entry';
import { STORAGE_KEYS } from '../../src/core/platform/storage-keys';
import { MedplumConfig } from '../../src/core/config/medplum-config';
import { MedplumSession } from '../../src/core/medplum/medplum-session';
import { UtcInstant } from '../../src/core/time/utc-instant';
import { WebExclusiveLocks } from '../../src/platform/locks/web-exclusive-locks';
import { IndexedDbSecureStore } from '../../src/platform/storage/indexed-db-secure-store';

const query = new URLSearchParams(location.search);
const secureStore = new IndexedDbSecureStore(indexedDB);
const store = new SecureAuthStore(secureStore, {
  sharedLocks: WebExclusiveLocks.ofPlatform(),
});

function required(name: string): string {
  const value = query.get(name);
  if (value === null) throw new Error(`no ${name} given`);
  return value;
}

function wholeNumber(name: string): number {
  const value = Number(required(name));
  if (!Number.isSafeInteger(value)) throw new Error(`${name} is not a whole number`);
  return value;
}

async function save(): Promise<string> {
  const json: unknown = JSON.parse(required('tokens'));
  await store.saveTokens(AuthTokens.fromJson(json));
  return 'saved';
}

function clinicFromQuery(): ClinicEntry {
  const json: unknown = JSON.parse(required('clinic'));
  const clinic = ClinicEntry.tryParse(json);
  if (clinic === null) throw new Error('clinic is not a clinic entry');
  return clinic;
}

async function choose(): Promise<string> {
  await secureStore.write(STORAGE_KEYS.clinic, JSON.stringify(clinicFromQuery().toJson()));
  return 'chosen';
}

async function read(): Promise<string> {
  const tokens = await store.getTokens();
  return JSON.stringify({
    tokens: tokens?.toJson() ?? null,
    lock: await store.getRefreshLock(),
    hasSharedLocks: store.sharedLocks !== null,
  });
}

function sessionFromQuery(): MedplumSession {
  const clinic = clinicFromQuery();
  const now = UtcInstant.fromEpochMs(wholeNumber('now'));
  return new MedplumSession(MedplumConfig.fromEnvironment().forClinic(clinic), store, { clock: () => now });
}

/** Resolves on the first message on the channel, which reaches every tab listening at the same moment. */
function startSignal(name: string): Promise<void> {
  const channel = new BroadcastChannel(name);
  return new Promise((resolve) => {
    channel.onmessage = () => {
      channel.close();
      resolve();
    };
  });
}

async function access(): Promise<string> {
  const session = sessionFromQuery();
  const calls = wholeNumber('calls');
  const started = startSignal(required('startOn'));
  show('ready');
  await started;
  const accessTokens = await Promise.all(Array.from({ length: calls }, () => session.accessToken()));
  return JSON.stringify({ accessTokens, current: session.current?.toJson() ?? null });
}

async function runProbe(): Promise<string> {
  switch (query.get('do')) {
    case 'save':
      return save();
    case 'choose':
      return choose();
    case 'read':
      return read();
    case 'access':
      return access();
    default:
      return 'error: no known action given';
  }
}

function show(text: string): void {
  const result = document.getElementById('result');
  if (result !== null) result.textContent = text;
}

runProbe().then(show, (error: unknown) => {
  show(`error: ${error instanceof Error ? error.message : String(error)}`);
});
