/*
 * Follows a configuration from construction to the addresses it builds: what the constructor
 * refuses, what the release check adds, how a clinic's configuration is derived and how paths are
 * resolved. The `config` helper supplies valid parts, so a case names only what it changes.
 * Refusals are matched by message, which also tells which check came first when two parts are bad.
 * The `fromEnvironment` case reads the real build values, so it passes only where those satisfy
 * the release check.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, StateError } from '../platform/programming-errors';
import { BUILD_VALUES } from './build-values';
import { MedplumConfig, type ChosenClinic, type MedplumConfigNamed } from './medplum-config';

/**
 * What a case may override. For the push and video addresses, null means no address, while leaving
 * them out takes the default.
 */
interface Parts {
  baseUrl?: string;
  clientId?: string;
  extraHosts?: readonly string[];
  stage?: string;
  pushBaseUrl?: string | null;
  videoPassUrl?: string | null;
  named?: MedplumConfigNamed;
}

/**
 * The push and video addresses are compared with undefined because `??` would replace a null given
 * on purpose with the default.
 */
function config(parts: Parts = {}): MedplumConfig {
  return new MedplumConfig(
    parts.baseUrl ?? 'https://api.pellora.in',
    parts.clientId ?? '',
    '',
    'Asia/Kolkata',
    parts.extraHosts ?? [],
    parts.stage ?? 'stable',
    parts.pushBaseUrl === undefined ? 'https://web.pellora.in' : parts.pushBaseUrl,
    parts.videoPassUrl === undefined ? 'https://web.pellora.in/api/get-livekit-token' : parts.videoPassUrl,
    parts.named ?? {},
  );
}

/**
 * The zone is spelt differently from the one in `config`, so a derived configuration that kept the
 * build's zone would be noticed.
 */
const CLINIC: ChosenClinic = {
  key: 'smile-dental',
  projectId: '0a1b2c3d-4e5f-6789-abcd-ef0123456789',
  clientId: '9f8e7d6c-5b4a-4321-8fed-cba987654321',
  timeZone: 'Asia/Calcutta',
};

describe('MedplumConfig constructor', () => {
  it('normalises its addresses and texts', () => {
    const made = config({ stage: '', pushBaseUrl: 'https://web.pellora.in/push', videoPassUrl: '' });
    expect(made.baseUrl.href).toBe('https://api.pellora.in/');
    // `URL` writes a slash after a bare host by itself, but not after "/push"; there the
    // constructor has to add it.
    expect(made.pushBaseUrl?.href).toBe('https://web.pellora.in/push/');
    expect(made.videoPassUrl).toBeNull();
    expect(made.stage).toBe('stable');
    expect(made.projectId).toBeNull();
    expect(config({ pushBaseUrl: '', videoPassUrl: null }).pushBaseUrl).toBeNull();
  });

  it('hands out copies that cannot change it', () => {
    const made = config();
    // The getter builds a new `URL` on each read, so this write changes a copy that nobody reads
    // again.
    made.baseUrl.pathname = '/elsewhere/';
    expect(made.baseUrl.href).toBe('https://api.pellora.in/');
  });

  // Rows with two bad parts fix the order of the checks: the push and video addresses come before
  // the base, and the call-signal bot before the chat bot. The 65-character id is one more than
  // the pattern takes after "Bot/".
  it.each<[string, Parts, string]>([
    ['an http push address', { pushBaseUrl: 'http://web.pellora.in' }, 'PUSH_BASE_URL must use https'],
    [
      'an http push address before a bad base',
      { pushBaseUrl: 'http://web.pellora.in', baseUrl: 'ftp://x' },
      'PUSH_BASE_URL must use https',
    ],
    ['an unparseable push address', { pushBaseUrl: 'not a uri' }, 'PUSH_BASE_URL must use https'],
    ['an http video address', { videoPassUrl: 'http://web.pellora.in/t' }, 'VIDEO_PASS_URL must use https'],
    [
      'an http video address before a bad base',
      { videoPassUrl: 'http://x.in/t', baseUrl: 'http://x.in' },
      'VIDEO_PASS_URL must use https',
    ],
    ['an http base', { baseUrl: 'http://api.pellora.in' }, 'MEDPLUM_BASE_URL must use https'],
    ['an unparseable base', { baseUrl: '::' }, 'MEDPLUM_BASE_URL must use https'],
    [
      'a bad call-signal bot before a bad chat bot',
      { named: { callSignalBot: 'Bot/a b', chatSendBot: 'x' } },
      'CALL_SIGNAL_BOT must be Bot/<id>',
    ],
    ['an empty call-signal bot', { named: { callSignalBot: '' } }, 'CALL_SIGNAL_BOT must be Bot/<id>'],
    [
      'a chat bot of 65 characters',
      { named: { chatSendBot: `Bot/${'a'.repeat(65)}` } },
      'CHAT_SEND_BOT must be Bot/<id>',
    ],
    [
      'a chat bot with a trailing line',
      { named: { chatSendBot: 'Bot/abc\n' } },
      'CHAT_SEND_BOT must be Bot/<id>',
    ],
  ])('refuses %s', (_case, parts, message) => {
    expect(() => config(parts)).toThrow(new ArgumentError(message));
  });

  // On a loopback host the base may have any scheme, hence the `ws:` row, while the push and video
  // addresses may only add plain http. The 64-character id is the longest accepted.
  it.each<[string, Parts]>([
    ['loopback http addresses', { pushBaseUrl: 'http://127.0.0.1:9000', videoPassUrl: 'http://localhost/t' }],
    ['a loopback base of any scheme', { baseUrl: 'ws://localhost:8103' }],
    ['bot references', { named: { callSignalBot: `Bot/${'a'.repeat(64)}`, chatSendBot: 'Bot/A-1.b' } }],
  ])('accepts %s', (_case, parts) => {
    expect(() => config(parts)).not.toThrow();
  });
});

// The constructor lets loopback addresses through, so this second check is what keeps them out of
// a release build.
describe('MedplumConfig.checkForBuild', () => {
  // The address test runs before the stage is looked at, so a loopback address fails even in
  // development, where a dev host passes. Dev hosts are recognised by whole labels between dots:
  // "dev-web" and "api-dev" count, but "devices" and "devserver" merely begin with the same
  // letters.
  it.each<[string, Parts, string | null]>([
    ['secure real hosts', {}, null],
    [
      'an http localhost base',
      { baseUrl: 'http://localhost:8103' },
      'a release build needs https server addresses (not http://localhost)',
    ],
    [
      'an https loopback video address',
      { videoPassUrl: 'https://127.0.0.1/t' },
      'a release build needs https server addresses (not https://127.0.0.1)',
    ],
    [
      'an http loopback push address in development',
      { stage: 'development', pushBaseUrl: 'http://127.0.0.1:9000' },
      'a release build needs https server addresses (not http://127.0.0.1)',
    ],
    ['a dev host in development', { stage: 'development', baseUrl: 'https://api.dev.pellora.in' }, null],
    [
      'a "dev" label',
      { baseUrl: 'https://api.dev.pellora.in' },
      'a stable build must not use a dev address (api.dev.pellora.in)',
    ],
    [
      'a "dev-" label in the push address',
      { stage: 'beta', pushBaseUrl: 'https://dev-web.pellora.in' },
      'a beta build must not use a dev address (dev-web.pellora.in)',
    ],
    [
      'a "-dev" label in a further host',
      { extraHosts: ['cdn.pellora.in', 'api-dev.pellora.in'] },
      'a stable build must not use a dev address (api-dev.pellora.in)',
    ],
    ['a "devices" label', { baseUrl: 'https://devices.pellora.in', extraHosts: ['devserver.in'] }, null],
    ['absent push and video addresses', { pushBaseUrl: null, videoPassUrl: '' }, null],
  ])('with %s', (_case, parts, message) => {
    const check = () => {
      config(parts).checkForBuild();
    };
    if (message === null) {
      expect(check).not.toThrow();
    } else {
      expect(check).toThrow(new StateError(message));
    }
  });
});

describe('MedplumConfig.fromEnvironment', () => {
  it('is the checked configuration of the build values', () => {
    const made = MedplumConfig.fromEnvironment();
    // The build value goes through `URL` as well, because the getter returns normalised text.
    expect(made.baseUrl.href).toBe(new URL(BUILD_VALUES.MEDPLUM_BASE_URL).href);
    expect(made.clientId).toBe(BUILD_VALUES.MEDPLUM_CLIENT_ID);
    expect(made.extraHosts).toEqual(BUILD_VALUES.EXTRA_HOSTS);
    expect(made.callSignalBot).toBe(BUILD_VALUES.CALL_SIGNAL_BOT);
    // `fromEnvironment` passes no project on, so this is null whatever the build values hold.
    expect(made.projectId).toBeNull();
  });
});

describe('MedplumConfig.forClinic', () => {
  it('keeps the servers and takes the clinic from the entry', () => {
    // Both bots are set so that the nulls expected below prove they were dropped.
    const build = config({
      stage: 'beta',
      extraHosts: ['cdn.pellora.in'],
      named: { callSignalBot: 'Bot/ring', chatSendBot: 'Bot/chat' },
    });
    const clinic = build.forClinic(CLINIC);
    expect(clinic).toMatchObject({
      clientId: CLINIC.clientId,
      clinicKey: 'smile-dental',
      timeZone: 'Asia/Calcutta',
      projectId: CLINIC.projectId,
      extraHosts: ['cdn.pellora.in'],
      stage: 'beta',
      callSignalBot: null,
      chatSendBot: null,
    });
    // The addresses pass through the constructor a second time here; a final slash already present
    // is kept, not doubled.
    expect([clinic.baseUrl.href, clinic.pushBaseUrl?.href, clinic.videoPassUrl?.href]).toEqual([
      'https://api.pellora.in/',
      'https://web.pellora.in/',
      'https://web.pellora.in/api/get-livekit-token',
    ]);
  });

  it('fails for a build fixed to one clinic', () => {
    // Having a client id of its own is what marks a build as fixed to one clinic, whatever the
    // entry holds.
    expect(() => config({ clientId: 'c1' }).forClinic(CLINIC)).toThrow(
      new StateError('a build for one clinic cannot switch clinic'),
    );
  });
});

describe('MedplumConfig.resolve and fhir', () => {
  // Given without a final slash on purpose: if the constructor did not add one, resolving
  // "oauth2/token" would replace "medplum" instead of following it.
  const base = config({ baseUrl: 'https://api.pellora.in/medplum' });

  // In the last row `set` replaces both `status` values of the path with a single "free" in the
  // place of the first, keeps `_count` and appends `date`. An empty query leaves the path's own
  // parameters untouched.
  it.each<[string, URL, string]>([
    ['fhir of a type', base.fhir('Patient'), 'https://api.pellora.in/medplum/fhir/R4/Patient'],
    ['a token path', base.resolve('oauth2/token'), 'https://api.pellora.in/medplum/oauth2/token'],
    [
      'a bot run',
      base.fhir('Bot/$execute', { identifier: 'https://ns.pellora.in/fhir/bot|family' }),
      'https://api.pellora.in/medplum/fhir/R4/Bot/$execute?identifier=https%3A%2F%2Fns.pellora.in%2Ffhir%2Fbot%7Cfamily',
    ],
    ['an empty query', base.resolve('auth/me?x=1', {}), 'https://api.pellora.in/medplum/auth/me?x=1'],
    [
      'a query over the path’s own',
      base.resolve('Slot?_count=5&status=busy&status=free', { status: 'free', date: 'ge2025-01-01' }),
      'https://api.pellora.in/medplum/Slot?_count=5&status=free&date=ge2025-01-01',
    ],
  ])('resolves %s', (_case, uri, href) => {
    expect(uri.href).toBe(href);
  });

  it('reads "$execute" back as a path segment', () => {
    // A "$" needs no escaping in a URL path, so the operation name stays as written, unlike the
    // ":", "/" and "|" of a query value.
    expect(base.fhir('Bot/$execute').pathname).toBe('/medplum/fhir/R4/Bot/$execute');
  });
});
