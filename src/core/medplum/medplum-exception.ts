import { codeSystem, extensionUrl } from '../config/namespace';
import {
  fieldOf,
  firstElementOf,
  isJsonObject,
  numberAt,
  objectAt,
  objectsAt,
  textAt,
} from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';
import { PatientFacingException } from '../platform/patient-facing-exception';

/** The two sentences with which a session ends; screens hand these to the sign-out flow. */
export const SESSION_ENDED_MESSAGES = {
  sessionEnded: 'Your session has ended. Please sign in again.',
  clinicNotAvailable:
    'This clinic is not available right now, or your access to it was removed. Please contact the clinic.',
} as const;

const REFUSAL_SYSTEM = codeSystem('refusal');
const REFUSAL_DATE_URL = extensionUrl('refusal-date');
const REFUSAL_MINUTES_URL = extensionUrl('refusal-minutes');
const REFUSAL_CODE = /^[a-z][a-z0-9-]{1,40}$/;
const REFUSAL_DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * A machine code such as "server-error" or "invalid_grant": lower-case words joined by hyphens or underscores.
 * Shown to the patient it reads as a fault, so the operation's own sentence is shown and the code kept.
 */
const MACHINE_CODE = /^[a-z0-9]+(?:[-_][a-z0-9]+)*$/;

/** The refusal codes of the token endpoint, which names these refusals only by their description. */
export const TOKEN_REFUSALS = { profileNotActive: 'profile-not-active' } as const;
const TOKEN_REFUSAL_OF: Readonly<Record<string, string>> = {
  'Profile not active': TOKEN_REFUSALS.profileNotActive,
};

/** The FHIR layer's own words for a failed reply that brought none. */
function bareStatusText(status: number): string {
  return `Request failed (${status})`;
}

/** The reply's text when it is a sentence to show, null when there is none or it is only a code. */
function sentenceOrNull(text: string | null): string | null {
  return text === null || MACHINE_CODE.test(text.trim()) ? null : text;
}

/**
 * A successful reply without the JSON object or resource asked for, such as the page of a captive portal or a
 * proxy: taken as an answer, it would read as "no doctors" or "no visits".
 */
const BAD_REPLY = {
  code: 'bad-reply',
  sentence: "The clinic's server sent a reply the app could not read. Please try again.",
} as const;

/**
 * The one error of the FHIR layer and the token calls, with the sentence shown to the user. It always stands
 * for a reply or for the session's own refusal: transport failures pass the FHIR layer unchanged.
 */
export class MedplumException extends PatientFacingException {
  override readonly name = 'MedplumException';

  constructor(
    override readonly statusCode: number,
    message: string,
    /** The OAuth "error" value, the OperationOutcome issue's code, or the session's own code. */
    readonly errorCode: string | null,
    /** A business refusal code: a bot's, or the token endpoint's that only its description names. */
    readonly refusalCode: string | null,
    /** A date (yyyy-MM-dd) that goes with the refusal. */
    readonly refusalDate: string | null,
    /** A number of minutes that goes with the refusal. */
    readonly refusalMinutes: number | null,
    /**
     * The message is the server's own text, not the FHIR layer's "Request failed (…)" for a reply without
     * one, nor a sentence of the app's.
     */
    readonly isServerText = false,
  ) {
    super(message, { statusCode });
  }

  get code(): string | null {
    return this.errorCode;
  }

  /** The message is only the FHIR layer's status line for a reply without words: no sentence for a patient. */
  get isBareStatus(): boolean {
    return this.message === bareStatusText(this.statusCode);
  }

  override toString(): string {
    const code = this.errorCode === null ? '' : ` ${this.errorCode}`;
    return `MedplumException(${this.statusCode}${code}): ${this.message}`;
  }

  /**
   * Builds the error from a failed reply: an OperationOutcome, an OAuth error object, or anything else.
   * @param status - the HTTP status
   * @param body - the decoded reply body, or null when there is none
   */
  static fromResponse(status: number, body: unknown): MedplumException {
    const fallback = bareStatusText(status);
    if (!isJsonObject(body)) return new MedplumException(status, fallback, null, null, null, null);
    if (fieldOf(body, 'resourceType') === 'OperationOutcome') {
      return fromOperationOutcome(status, firstElementOf(fieldOf(body, 'issue')), fallback);
    }
    const error = textAt(body, 'error');
    if (error !== null) {
      const description = sentenceOrNull(textAt(body, 'error_description') ?? error);
      return new MedplumException(
        status,
        description ?? fallback,
        error,
        (description === null ? undefined : TOKEN_REFUSAL_OF[description]) ?? null,
        null,
        null,
        description !== null,
      );
    }
    return new MedplumException(status, fallback, null, null, null, null);
  }

  /**
   * The error of a successful reply that is not what was asked for.
   * @param status - the reply's status
   */
  static badReply(status: number): MedplumException {
    return new MedplumException(status, BAD_REPLY.sentence, BAD_REPLY.code, null, null, null);
  }

  /**
   * Whether a message is one of the two with which a session ends.
   * @param text - a message shown to the user
   */
  static isSessionEndedMessage(text: string): boolean {
    return text === SESSION_ENDED_MESSAGES.sessionEnded || text === SESSION_ENDED_MESSAGES.clinicNotAvailable;
  }
}

/** @param issue - the outcome's first issue, whatever it holds */
function fromOperationOutcome(status: number, issue: unknown, fallback: string): MedplumException {
  if (!isJsonObject(issue)) {
    return new MedplumException(status, fallback, null, null, null, null);
  }
  const details = objectAt(issue, 'details');
  const text = sentenceOrNull(
    (details === null ? null : textAt(details, 'text')) ?? textAt(issue, 'diagnostics'),
  );
  let refusalDate: string | null = null;
  let refusalMinutes: number | null = null;
  for (const extension of objectsAt(issue, 'extension')) {
    const url = fieldOf(extension, 'url');
    const valueDate = textAt(extension, 'valueDate');
    const valueInteger = numberAt(extension, 'valueInteger');
    if (url === REFUSAL_DATE_URL && valueDate !== null && REFUSAL_DATE.test(valueDate)) {
      refusalDate = valueDate;
    } else if (url === REFUSAL_MINUTES_URL && valueInteger !== null) {
      refusalMinutes = Math.trunc(valueInteger);
    }
  }
  return new MedplumException(
    status,
    text ?? fallback,
    textAt(issue, 'code'),
    details === null ? null : refusalCodeOf(details),
    refusalDate,
    refusalMinutes,
    text !== null,
  );
}

function refusalCodeOf(details: JsonObject): string | null {
  const coding = firstElementOf(fieldOf(details, 'coding'));
  if (!isJsonObject(coding) || fieldOf(coding, 'system') !== REFUSAL_SYSTEM) return null;
  const code = textAt(coding, 'code');
  return code !== null && REFUSAL_CODE.test(code) ? code : null;
}
