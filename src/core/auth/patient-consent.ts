import { fieldOf, filledTextAt, isJsonObject, textAt } from '../platform/json-fields';

// A bracketed note left in a text still under legal review, with an optional PLACEHOLDER word after it.
const DRAFT_TAG = /\[PENDING\s+LAWYER\s+APPROVAL[^\]]*\]\s*(PLACEHOLDER\.?)?\s*/gi;
// Sign-up here is by mobile number, while the service's text is shared with sign-up by e-mail.
const EMAIL_ADDRESS_WORDS = /e-?mail address(es)?/gi;
const EMAIL_WORD = /\be-?mail\b/gi;
const MOBILE_NUMBER = 'mobile number';

const DRAFT_LABEL = 'Privacy notice and terms';

function cleanText(text: string): string {
  return text
    .replace(DRAFT_TAG, '')
    .trim()
    .replace(EMAIL_ADDRESS_WORDS, MOBILE_NUMBER)
    .replace(EMAIL_WORD, MOBILE_NUMBER);
}

/** The consent that a new patient accepts when signing up, ready for the screen. */
export class PatientConsent {
  constructor(
    /** The consent version that the sign-up and a join request carry. */
    readonly version: string,
    /** The text to show, already cleaned. */
    readonly text: string,
    /** True only when the service marked the text as a draft. */
    readonly draft: boolean,
    /** The service's own label, trimmed. */
    readonly serviceLabel: string | null,
  ) {}

  /**
   * Reads a consent from a decoded JSON value; none unless "version", "text" and "adultText" are non-empty texts.
   * @param value - any decoded JSON value
   */
  static tryParse(value: unknown): PatientConsent | null {
    if (!isJsonObject(value)) return null;
    const version = filledTextAt(value, 'version');
    const text = filledTextAt(value, 'text');
    if (version === null || text === null || filledTextAt(value, 'adultText') === null) return null;
    const label = textAt(value, 'versionLabel')?.trim() ?? '';
    const draft = fieldOf(value, 'draft') === true;
    return new PatientConsent(version, cleanText(text), draft, label === '' ? null : label);
  }

  /** The label that the sign-up screen shows with the consent. */
  get versionLabel(): string {
    if (this.draft || this.version.toUpperCase().includes('DRAFT')) return DRAFT_LABEL;
    return this.serviceLabel ?? `${DRAFT_LABEL}, version ${this.version}`;
  }
}
