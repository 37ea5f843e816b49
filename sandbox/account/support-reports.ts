import { randomInt } from 'node:crypto';

/** The characters of a support reference: capitals and 2 to 9, no 0 or 1 to be read as O or I. */
const REFERENCE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ23456789';
const REFERENCE_LENGTH = 6;

/** One problem report as the support service took it. */
export interface ReceivedReport {
  readonly ref: string;
  /** The body as it came, keys in their order. */
  readonly body: Readonly<Record<string, unknown>>;
  /** Whether it came with a valid access token. */
  readonly hadBearer: boolean;
}

/** The reports the support service took, oldest first, each with a reference of its own. */
export class SupportReports {
  readonly #received: ReceivedReport[] = [];

  /** Keeps the report; answers its fresh reference. */
  take(body: Readonly<Record<string, unknown>>, hadBearer: boolean): string {
    const ref = this.#freshReference();
    this.#received.push({ ref, body, hadBearer });
    return ref;
  }

  get received(): readonly ReceivedReport[] {
    return [...this.#received];
  }

  #freshReference(): string {
    const taken = new Set(this.#received.map((report) => report.ref));
    for (;;) {
      let ref = 'PR-';
      for (let index = 0; index < REFERENCE_LENGTH; index += 1) {
        ref += REFERENCE_ALPHABET.charAt(randomInt(REFERENCE_ALPHABET.length));
      }
      if (!taken.has(ref)) return ref;
    }
  }
}
