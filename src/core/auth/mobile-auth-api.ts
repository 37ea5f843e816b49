import type { OnboardingClientOptions } from '../config/onboarding-client-options';
import { onboardingBaseUrl } from '../config/onboarding-base';
import { IndianPhone } from '../platform/indian-phone';
import { sendJsonRequest } from '../platform/json-request';
import { ResilientHttpClient } from '../platform/resilient-http-client';
import { delay } from '../platform/delay';
import type { Delay } from '../platform/delay';
import { AccountContexts } from './account-contexts';
import { AccountFamily } from './account-family';
import { ACCOUNT_SENTENCES, accountRefusal, offlineException } from './account-refusal';
import { ClinicJoinAnswer } from './clinic-join-answer';
import { ClinicStart } from './clinic-start';
import { MobileAuthException } from './mobile-auth-exception';
import { OtpSent } from './otp-sent';
import { OtpVerified } from './otp-verified';
import { fieldOf, filledTextAt, objectOrEmpty, textAt } from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';
import { staffHereSentence } from './staff-here-sentence';

const REQUEST_TIMEOUT_MS = 20_000;
const SIGNUP_POLL_INTERVAL_SECONDS = 2;
const SIGNUP_WAIT_LIMIT_SECONDS = 60;
/** How long the service may hold a join request while it adds the patient to the clinic. */
const CLINIC_JOIN_WAIT_SECONDS = 8;
const MS_PER_SECOND = 1000;
const SIX_DIGIT_CODE = /^[0-9]{6}$/;

const PATHS = {
  otpSend: 'auth/otp/send',
  otpRetry: 'auth/otp/retry',
  otpVerify: 'auth/otp/verify',
  signup: 'auth/signup',
  signupStatus: 'auth/signup-status',
  ticket: 'auth/ticket',
  clinicSession: 'auth/clinic-session',
  contexts: 'auth/contexts',
  family: 'auth/family',
  familyAdd: 'auth/family/add',
  familyRemove: 'auth/family/remove',
  clinicStart: 'auth/clinic-start',
  clinicAccess: 'auth/clinic-access',
  clinicJoin: 'auth/clinic-join',
  emailAdd: 'auth/email/add',
  mobileChange: 'auth/mobile/change',
  accountDelete: 'auth/account-delete',
} as const;

export interface MobileAuthApiOptions extends OnboardingClientOptions {
  /** The wait between sign-up status polls; the platform timer unless given. */
  readonly delay?: Delay;
}

/** Optional parts of a code request. */
export interface OtpRequestOptions {
  /** What the code is for, such as "mobile-change"; none for sign-in. */
  readonly purpose?: string;
  /** The account's access token, for a code that acts on the signed-in account. */
  readonly bearer?: string;
  /** Ends the request when the asking screen has gone. */
  readonly signal?: AbortSignal;
}

export interface VerifyOtpRequest {
  /** The FHIR client that the sign-in ticket is meant for. */
  readonly clientId: string;
  /** The code as typed; blanks around it do not count. */
  readonly code: string;
  /** The number as typed. */
  readonly mobile: string;
}

export interface SignupRequest {
  readonly consentVersion: string;
  readonly firstName: string;
  readonly lastName: string;
  /** The proof of the number from the code check. */
  readonly mobileProof: string;
}

export interface FamilyMemberRequest {
  readonly firstName: string;
  readonly lastName: string;
  /** "yyyy-MM-dd". */
  readonly birthDate: string;
  readonly relation: string;
  readonly gender: string;
}

export interface ClinicJoinRequest {
  readonly clinicKey: string;
  readonly consentVersion: string;
  /** The doctor the patient came for, when any. */
  readonly doctorKey?: string;
}

interface Reply {
  readonly status: number;
  readonly body: JsonObject;
}

interface SendOptions {
  readonly bearer?: string;
  readonly body?: JsonObject;
  readonly query?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
}

/** A successful reply without what the operation needs. */
function incompleteReply(): MobileAuthException {
  return new MobileAuthException(ACCOUNT_SENTENCES.somethingWrong, { status: 502 });
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** A status for which an optional clinic answer is simply not there. */
function isAbsentAnswer(status: number): boolean {
  return status === 404 || status >= 500;
}

/**
 * The client of the account part of the onboarding and account service: one-time codes, sign-up, tickets,
 * clinic sessions, the account's contexts and family, clinic start and join, e-mail, number change and
 * deletion. It holds nothing but its connection; every refusal is a `MobileAuthException` with its sentence.
 */
export class MobileAuthApi {
  /** Ends with "api/onboarding/"; also the base of the legal pages. */
  readonly baseUrl: URL;
  readonly #client = new ResilientHttpClient();
  readonly #delay: Delay;
  readonly #timeLimitMs: number;

  /**
   * @param options - a sandbox's base address, a short time limit and a fast delay for tests; the build's
   *   values otherwise
   */
  constructor(options: MobileAuthApiOptions = {}) {
    this.baseUrl = options.baseUrl ?? onboardingBaseUrl();
    this.#delay = options.delay ?? delay;
    this.#timeLimitMs = options.timeLimitMs ?? REQUEST_TIMEOUT_MS;
  }

  /**
   * The E.164 form of a typed Indian mobile number, or null.
   * @param mobile - the number as typed
   */
  static wire(mobile: string): string | null {
    const e164 = IndianPhone.toE164(mobile);
    return e164 === '' ? null : e164;
  }

  /**
   * The exception for a refused reply.
   * @param status - the reply's status
   * @param body - the decoded reply
   */
  static refusal(status: number, body: unknown): MobileAuthException {
    return accountRefusal(status, body);
  }

  /** The body of a sign-up request, names trimmed. */
  static signupBody(request: SignupRequest): JsonObject {
    return {
      mobileProof: request.mobileProof,
      firstName: request.firstName.trim(),
      lastName: request.lastName.trim(),
      consentVersion: request.consentVersion,
      adultConfirmed: true,
    };
  }

  /**
   * Sends a one-time code by SMS.
   * @param mobile - the number as typed
   */
  async sendOtp(mobile: string, options: OtpRequestOptions = {}): Promise<OtpSent> {
    const body = this.#check(await this.#postOtp(PATHS.otpSend, mobile, options));
    return OtpSent.fromReply(body);
  }

  /**
   * Sends the same code again.
   * @param mobile - the number as typed
   */
  async retryOtp(mobile: string, options: OtpRequestOptions = {}): Promise<void> {
    this.#check(await this.#postOtp(PATHS.otpRetry, mobile, options));
  }

  /**
   * Checks a code: a sign-in ticket when the number has an account, a proof of the number when not.
   * @param signal - ends the check when the asking screen has gone
   */
  async verifyOtp(request: VerifyOtpRequest, signal?: AbortSignal): Promise<OtpVerified> {
    const code = request.code.trim();
    if (!SIX_DIGIT_CODE.test(code)) {
      throw new MobileAuthException(ACCOUNT_SENTENCES.codeMismatch, { code: 'OTP_MISMATCH', status: 400 });
    }
    const mobile = wireOrThrow(request.mobile);
    const body = this.#check(
      await this.#send('POST', PATHS.otpVerify, {
        body: { mobile, code, clientId: request.clientId },
        signal,
      }),
    );
    const verified = OtpVerified.tryParse(body);
    if (verified === null) throw incompleteReply();
    return verified;
  }

  /**
   * Creates the account; answers the poll id of its set-up.
   * @param signal - ends the request when the asking screen has gone
   */
  async signup(request: SignupRequest, signal?: AbortSignal): Promise<string> {
    const body = this.#check(
      await this.#send('POST', PATHS.signup, { body: MobileAuthApi.signupBody(request), signal }),
    );
    const poll = filledTextAt(body, 'poll');
    if (fieldOf(body, 'queued') !== true || poll === null) throw incompleteReply();
    return poll;
  }

  /**
   * The sign-in ticket of a new account, or null while it is not ready.
   * @param poll - the poll id of the sign-up
   * @param signal - ends the request when the asking screen has gone
   */
  async signupStatus(poll: string, signal?: AbortSignal): Promise<string | null> {
    const body = this.#check(await this.#send('GET', PATHS.signupStatus, { query: { poll }, signal }));
    if (fieldOf(body, 'ready') !== true) return null;
    const ticket = filledTextAt(body, 'ticket');
    if (ticket === null) throw incompleteReply();
    return ticket;
  }

  /**
   * Polls every 2 seconds until the new account is ready: 31 polls over 60 seconds at most, counted from the
   * waits. Refusals and the offline error end the wait at once.
   * @param poll - the poll id of the sign-up
   * @param signal - ends the wait at once, the poll in flight included; no poll follows
   * @returns the sign-in ticket
   * @throws the abort reason once the signal is aborted
   */
  async waitForSignup(poll: string, signal?: AbortSignal): Promise<string> {
    for (let elapsedSeconds = 0; ; elapsedSeconds += SIGNUP_POLL_INTERVAL_SECONDS) {
      const ticket = await this.signupStatus(poll, signal);
      if (ticket !== null) return ticket;
      if (elapsedSeconds >= SIGNUP_WAIT_LIMIT_SECONDS) {
        throw new MobileAuthException(ACCOUNT_SENTENCES.setupTimeout, { code: 'setup-timeout' });
      }
      await this.#delay(SIGNUP_POLL_INTERVAL_SECONDS * MS_PER_SECOND, signal);
    }
  }

  /**
   * A sign-in ticket of the account for a FHIR client.
   * @param bearer - the account's access token
   * @param clientId - the FHIR client
   */
  async ticketFor(bearer: string, clientId: string): Promise<string> {
    const body = this.#check(await this.#send('POST', PATHS.ticket, { bearer, body: { clientId } }));
    const ticket = filledTextAt(body, 'ticket');
    if (ticket === null) throw incompleteReply();
    return ticket;
  }

  /**
   * The token reply of a session at a clinic of the account, for `MedplumSession.finishSignIn`; null when the
   * service has none (404, a server error, or a reply without both tokens).
   * @param bearer - the account's access token
   * @param clinicKey - the clinic
   */
  async clinicSession(bearer: string, clinicKey: string): Promise<JsonObject | null> {
    const reply = await this.#send('POST', PATHS.clinicSession, { bearer, body: { clinicKey } });
    if (isAbsentAnswer(reply.status)) return null;
    const body = this.#check(reply);
    return textAt(body, 'access_token') !== null && textAt(body, 'refresh_token') !== null ? body : null;
  }

  /** @param bearer - the account's access token */
  async contexts(bearer: string): Promise<AccountContexts> {
    const body = this.#check(await this.#send('GET', PATHS.contexts, { bearer }));
    return AccountContexts.fromReply(body);
  }

  /** @param bearer - the account's access token */
  async family(bearer: string): Promise<AccountFamily> {
    const body = this.#check(await this.#send('GET', PATHS.family, { bearer }));
    return AccountFamily.fromReply(body);
  }

  /**
   * @param bearer - the account's access token
   * @param member - the new member; names are trimmed
   */
  async addFamilyMember(bearer: string, member: FamilyMemberRequest): Promise<void> {
    this.#check(
      await this.#send('POST', PATHS.familyAdd, {
        bearer,
        body: {
          firstName: member.firstName.trim(),
          lastName: member.lastName.trim(),
          birthDate: member.birthDate,
          relation: member.relation,
          gender: member.gender,
        },
      }),
    );
  }

  /**
   * @param bearer - the account's access token
   * @param memberId - the member's id
   */
  async removeFamilyMember(bearer: string, memberId: string): Promise<void> {
    this.#check(await this.#send('POST', PATHS.familyRemove, { bearer, body: { memberId } }));
  }

  /**
   * What the account brings to a clinic before booking there; null on any failure, since booking then goes on
   * without it.
   * @param bearer - the account's access token
   * @param clinicKey - the clinic
   * @param signal - ends the request when the asking screen has gone
   * @throws only the abort reason, once the signal is aborted
   */
  async clinicStart(bearer: string, clinicKey: string, signal?: AbortSignal): Promise<ClinicStart | null> {
    try {
      const reply = await this.#send('GET', PATHS.clinicStart, {
        bearer,
        query: { clinic: clinicKey },
        signal,
      });
      return reply.status === 200 ? ClinicStart.fromReply(reply.body) : null;
    } catch (error) {
      if (signal?.aborted === true) throw error;
      return null;
    }
  }

  /**
   * The sentence that stops a clinic's staff from booking there as a patient; null when the user does not work
   * there, and on any failure.
   * @param bearer - the account's access token
   * @param clinicKey - the clinic
   */
  async staffHereText(bearer: string, clinicKey: string): Promise<string | null> {
    try {
      const reply = await this.#send('GET', PATHS.clinicAccess, { bearer, query: { clinic: clinicKey } });
      return reply.status === 200 ? staffHereSentence(reply.body) : null;
    } catch {
      return null;
    }
  }

  /**
   * Asks to join a clinic as a patient; null when the service has no answer (404 or a server error).
   * @param bearer - the account's access token
   * @param signal - ends the request, which the service may hold for seconds, when the asking screen has gone
   */
  async clinicJoin(
    bearer: string,
    request: ClinicJoinRequest,
    signal?: AbortSignal,
  ): Promise<ClinicJoinAnswer | null> {
    const reply = await this.#send('POST', PATHS.clinicJoin, {
      bearer,
      signal,
      body: {
        clinicKey: request.clinicKey,
        consentVersion: request.consentVersion,
        ...(request.doctorKey === undefined ? {} : { doctorKey: request.doctorKey }),
        waitSeconds: CLINIC_JOIN_WAIT_SECONDS,
      },
    });
    if (isAbsentAnswer(reply.status)) return null;
    return ClinicJoinAnswer.fromReply(this.#check(reply));
  }

  /**
   * @param bearer - the account's access token
   * @param emailProof - the proof from the e-mail code check
   */
  async addEmail(bearer: string, emailProof: string): Promise<void> {
    this.#check(await this.#send('POST', PATHS.emailAdd, { bearer, body: { emailProof } }));
  }

  /**
   * Moves the account to the number that the proof is for.
   * @param bearer - the account's access token
   * @param mobileProof - the proof of the new number
   */
  async changeMobile(bearer: string, mobileProof: string): Promise<void> {
    this.#check(await this.#send('POST', PATHS.mobileChange, { bearer, body: { mobileProof } }));
  }

  /**
   * Requests the deletion of the account.
   * @param bearer - the account's access token
   * @param mobileProof - the proof of the account's number
   * @returns the request's reference, when the service gave one
   */
  async accountDelete(bearer: string, mobileProof: string): Promise<string | null> {
    const body = this.#check(
      await this.#send('POST', PATHS.accountDelete, { bearer, body: { mobileProof } }),
    );
    return filledTextAt(body, 'ref') ?? filledTextAt(body, 'reference');
  }

  #postOtp(path: string, mobile: string, options: OtpRequestOptions): Promise<Reply> {
    const wire = wireOrThrow(mobile);
    return this.#send('POST', path, {
      bearer: options.bearer,
      signal: options.signal,
      body: { mobile: wire, ...(options.purpose === undefined ? {} : { purpose: options.purpose }) },
    });
  }

  async #send(method: 'GET' | 'POST', path: string, options: SendOptions = {}): Promise<Reply> {
    const url = new URL(path, this.baseUrl);
    if (options.query !== undefined) url.search = new URLSearchParams(options.query).toString();
    const outcome = await sendJsonRequest(this.#client, {
      method,
      url,
      json: method === 'POST' ? (options.body ?? {}) : undefined,
      bearer: options.bearer,
      timeoutMs: this.#timeLimitMs,
      signal: options.signal,
    });
    if (outcome.kind === 'offline') {
      // The account service's failures renew every client's connections, not only this one's.
      ResilientHttpClient.noteFailure(outcome.error);
      throw offlineException();
    }
    return { status: outcome.status, body: objectOrEmpty(outcome.body) };
  }

  #check(reply: Reply): JsonObject {
    if (!isSuccess(reply.status)) throw accountRefusal(reply.status, reply.body);
    return reply.body;
  }
}

function wireOrThrow(mobile: string): string {
  const wire = MobileAuthApi.wire(mobile);
  if (wire === null) {
    throw new MobileAuthException(ACCOUNT_SENTENCES.invalidMobile, {
      code: 'INVALID_MOBILE_NUMBER',
      status: 400,
    });
  }
  return wire;
}
