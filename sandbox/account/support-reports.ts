import { randomInt } from 'node:crypto';
import type { SandboxClock } from '../clock/sandbox-clock';

/** The characters of a support reference: capitals and 2 to 9, no 0 or 1 to be read as O or I. */
const REFERENCE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ23456789';
const REFERENCE_LENGTH = 6;
/** How many reports one sender may file within the window; more are refused until the oldest leaves it. */
const REPORTS_PER_WINDOW = 5;
const WINDOW_MS = 60_000;

/** Whose token a report came with. */
export interface ReportBearer {
  readonly projectId: string;
  readonly patientId: string;
}

/** One problem report as the support service took it. */
export interface ReceivedReport {
  readonly ref: string;
  /** The body as it came, keys in their order. */
  readonly body: Readonly<Record<string, unknown>>;
  /** Whether it came with a valid access token. */
  readonly hadBearer: boolean;
  /** The person of that token, when it came with one. */
  readonly bearer?: ReportBearer;
}

/** A report taken, or how long its sender must wait before the next one. */
export type ReportTaking = { readonly ref: string } | { readonly retryAfterSeconds: number };

/** The reports the support service took, oldest first, each with a reference of its own. */
export class SupportReports {
  readonly #received: ReceivedReport[] = [];
  /** When each sender's recent reports were taken, oldest first. */
  readonly #sentAt = new Map<string, number[]>();

  constructor(private readonly clock: SandboxClock) {}

  /**
   * Keeps the report, unless its sender (a person, or an address when nobody is signed in) has filed too many
   * just now.
   */
  take(
    body: Readonly<Record<string, unknown>>,
    sender: string,
    bearer: ReportBearer | undefined,
  ): ReportTaking {
    const nowMs = this.clock.now().getTime();
    const recent = (this.#sentAt.get(sender) ?? []).filter((atMs) => nowMs - atMs < WINDOW_MS);
    const oldest = recent[0];
    if (recent.length >= REPORTS_PER_WINDOW && oldest !== undefined) {
      return { retryAfterSeconds: Math.max(1, Math.ceil((oldest + WINDOW_MS - nowMs) / 1000)) };
    }
    this.#sentAt.set(sender, [...recent, nowMs]);
    const ref = this.#freshReference();
    this.#received.push({
      ref,
      body,
      hadBearer: bearer !== undefined,
      ...(bearer === undefined
        ? {}
        : { bearer: { projectId: bearer.projectId, patientId: bearer.patientId } }),
    });
    return { ref };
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
