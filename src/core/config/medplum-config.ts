import { ArgumentError, StateError } from '../platform/programming-errors';
import { BUILD_VALUES } from './build-values';

const BOT_REFERENCE = /^Bot\/[A-Za-z0-9\-.]{1,64}$/;
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1']);

/** What a clinic's configuration takes of the chosen clinic's entry (a `ClinicEntry` of the directory). */
export interface ChosenClinic {
  readonly key: string;
  /** The clinic's project on the FHIR server. */
  readonly projectId: string;
  /** The clinic's OAuth client id on the FHIR server. */
  readonly clientId: string;
  readonly timeZone: string;
}

/** Optional parts of a configuration, given by name. */
export interface MedplumConfigNamed {
  readonly callSignalBot?: string | null;
  readonly chatSendBot?: string | null;
  readonly projectId?: string | null;
}

/**
 * The server configuration of one context: the build's own, or the one of a chosen clinic derived from it.
 * Addresses are handed out as fresh `URL` copies so that no caller can change the configuration.
 */
export class MedplumConfig {
  readonly #baseUrl: string;
  readonly clientId: string;
  readonly clinicKey: string;
  /** IANA time-zone name of the clinic. */
  readonly timeZone: string;
  /** "Bot/<id>" of the call-signal bot. */
  readonly callSignalBot: string | null;
  /** "Bot/<id>" of the chat-send bot. */
  readonly chatSendBot: string | null;
  readonly #videoPassUrl: string | null;
  /** Further server host names, judged only by `checkForBuild`. */
  readonly extraHosts: readonly string[];
  readonly #pushBaseUrl: string | null;
  readonly stage: string;
  /** FHIR project of the chosen clinic; none in the build's configuration. */
  readonly projectId: string | null;

  /**
   * @param baseUrl - FHIR server base address; a final "/" is added when missing
   * @param pushBaseUrl - base address of push registration; none when null or empty
   * @param videoPassUrl - address of the video-pass endpoint; none when null or empty
   * @throws ArgumentError for an address that is not secure or a bot reference that is not "Bot/<id>"
   */
  constructor(
    baseUrl: string,
    clientId: string,
    clinicKey: string,
    timeZone: string,
    extraHosts: readonly string[],
    stage: string,
    pushBaseUrl: string | null,
    videoPassUrl: string | null,
    named: MedplumConfigNamed = {},
  ) {
    const push = optionalSecureUri(pushBaseUrl, 'PUSH_BASE_URL must use https');
    const video = optionalSecureUri(videoPassUrl, 'VIDEO_PASS_URL must use https');
    const base = parseUri(baseUrl);
    if (base === null || !(base.protocol === 'https:' || LOOPBACK_HOSTS.has(base.hostname))) {
      throw new ArgumentError('MEDPLUM_BASE_URL must use https');
    }
    const callSignalBot = named.callSignalBot ?? null;
    const chatSendBot = named.chatSendBot ?? null;
    if (callSignalBot !== null && !BOT_REFERENCE.test(callSignalBot)) {
      throw new ArgumentError('CALL_SIGNAL_BOT must be Bot/<id>');
    }
    if (chatSendBot !== null && !BOT_REFERENCE.test(chatSendBot)) {
      throw new ArgumentError('CHAT_SEND_BOT must be Bot/<id>');
    }
    this.#baseUrl = withFinalSlash(base.href);
    this.clientId = clientId;
    this.clinicKey = clinicKey;
    this.timeZone = timeZone;
    this.callSignalBot = callSignalBot;
    this.chatSendBot = chatSendBot;
    this.#videoPassUrl = video?.href ?? null;
    this.extraHosts = Object.freeze([...extraHosts]);
    this.#pushBaseUrl = push === null ? null : withFinalSlash(push.href);
    this.stage = stage === '' ? 'stable' : stage;
    this.projectId = named.projectId ?? null;
  }

  /** The build's configuration from its compile-time values, checked for a release build. */
  static fromEnvironment(): MedplumConfig {
    const config = new MedplumConfig(
      BUILD_VALUES.MEDPLUM_BASE_URL,
      BUILD_VALUES.MEDPLUM_CLIENT_ID,
      BUILD_VALUES.CLINIC_KEY,
      BUILD_VALUES.CLINIC_TIME_ZONE,
      BUILD_VALUES.EXTRA_HOSTS,
      BUILD_VALUES.BUILD_STAGE,
      BUILD_VALUES.PUSH_BASE_URL,
      BUILD_VALUES.VIDEO_PASS_URL,
      { callSignalBot: BUILD_VALUES.CALL_SIGNAL_BOT, chatSendBot: BUILD_VALUES.CHAT_SEND_BOT },
    );
    config.checkForBuild();
    return config;
  }

  /** FHIR server base address; always ends in "/". */
  get baseUrl(): URL {
    return new URL(this.#baseUrl);
  }

  get videoPassUrl(): URL | null {
    return this.#videoPassUrl === null ? null : new URL(this.#videoPassUrl);
  }

  /** Base address of push registration; ends in "/". */
  get pushBaseUrl(): URL | null {
    return this.#pushBaseUrl === null ? null : new URL(this.#pushBaseUrl);
  }

  /**
   * Start-up check: every server address must be https on a real host, and outside development no host
   * may be a dev address.
   * @throws StateError naming the first address that fails
   */
  checkForBuild(): void {
    const addresses = [this.baseUrl, this.videoPassUrl, this.pushBaseUrl].filter((uri) => uri !== null);
    for (const uri of addresses) {
      if (uri.protocol !== 'https:' || LOOPBACK_HOSTS.has(uri.hostname)) {
        throw new StateError(
          `a release build needs https server addresses (not ${uri.protocol.slice(0, -1)}://${uri.hostname})`,
        );
      }
    }
    if (this.stage === 'development') return;
    const devHost = [...addresses.map((uri) => uri.hostname), ...this.extraHosts].find(isDevHost);
    if (devHost !== undefined) {
      throw new StateError(`a ${this.stage} build must not use a dev address (${devHost})`);
    }
  }

  /**
   * The configuration of a chosen clinic; the bot ids of the build are not carried over.
   * @param entry - the chosen clinic
   * @throws StateError when this build is fixed to one clinic
   */
  forClinic(entry: ChosenClinic): MedplumConfig {
    if (this.clientId !== '') {
      throw new StateError('a build for one clinic cannot switch clinic');
    }
    return new MedplumConfig(
      this.#baseUrl,
      entry.clientId,
      entry.key,
      entry.timeZone,
      this.extraHosts,
      this.stage,
      this.#pushBaseUrl,
      this.#videoPassUrl,
      { projectId: entry.projectId },
    );
  }

  /**
   * The base address resolved with a relative reference; query entries replace the path's own of the same key.
   * @param path - a relative reference such as "oauth2/token" or "Bot/$execute"
   * @param query - further query parameters
   */
  resolve(path: string, query: Readonly<Record<string, string>> = {}): URL {
    const uri = new URL(path, this.#baseUrl);
    for (const [key, value] of Object.entries(query)) {
      uri.searchParams.set(key, value);
    }
    return uri;
  }

  /**
   * An address under the FHIR R4 REST base.
   * @param path - a path such as "Patient" or "Bot/$execute"
   * @param query - further query parameters
   */
  fhir(path: string, query: Readonly<Record<string, string>> = {}): URL {
    return this.resolve(`fhir/R4/${path}`, query);
  }
}

function withFinalSlash(text: string): string {
  return text.endsWith('/') ? text : `${text}/`;
}

function parseUri(text: string): URL | null {
  return URL.canParse(text) ? new URL(text) : null;
}

/** An optional address that must use https, or plain http on this machine; none when absent or empty. */
function optionalSecureUri(text: string | null, message: string): URL | null {
  if (text === null || text === '') return null;
  const uri = parseUri(text);
  const isSecure =
    uri !== null &&
    (uri.protocol === 'https:' || (uri.protocol === 'http:' && LOOPBACK_HOSTS.has(uri.hostname)));
  if (!isSecure) throw new ArgumentError(message);
  return uri;
}

function isDevHost(host: string): boolean {
  return host
    .split('.')
    .some((label) => label === 'dev' || label.startsWith('dev-') || label.endsWith('-dev'));
}
