import { SupportReport, type SupportTopic, MAX_PROBLEM_LENGTH } from '../../core/support/support-report';
import { SupportReportApi } from '../../core/support/support-report-api';
import { sentenceOf } from '../../core/platform/patient-facing-error';
import { Controller } from '../../platform/ui/controller';
import { collectReportDevice, type ReportDevice } from './report-device';

/** Answers the current access token, or null when nobody is signed in. */
export type TokenProvider = () => Promise<string | null>;

export interface ReportProblemState {
  readonly problemText: string;
  /** The reply address of a user who is not signed in. */
  readonly emailText: string;
  readonly topic: SupportTopic | null;
  /** The message shown under the fields. */
  readonly failure: string | null;
  /** The support reference once the report is taken; the thank-you view then replaces the form. */
  readonly reference: string | null;
  readonly isSending: boolean;
  /** Null until the token provider has answered. */
  readonly isSignedIn: boolean | null;
  readonly token: string | null;
}

export interface ReportProblemParts {
  /** Sent as the report's "app". */
  readonly appName: string;
  readonly tokenProvider: TokenProvider;
  /** A new client for each send; the build's support service unless given. */
  readonly newApi?: () => SupportReportApi;
  /** The device texts; the platform's unless given. */
  readonly readDevice?: () => Promise<ReportDevice>;
}

const INITIAL: ReportProblemState = {
  problemText: '',
  emailText: '',
  topic: null,
  failure: null,
  reference: null,
  isSending: false,
  isSignedIn: null,
  token: null,
};

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

/** How many characters the patient sees in a text. */
export function visibleLength(text: string): number {
  return Array.from(graphemes.segment(text)).length;
}

/** The text cut to its first 1000 characters as the patient sees them (an emoji counts once). */
function withinProblemLimit(text: string): string {
  let end = 0;
  let count = 0;
  for (const segment of graphemes.segment(text)) {
    if (count === MAX_PROBLEM_LENGTH) return text.slice(0, end);
    count += 1;
    end = segment.index + segment.segment.length;
  }
  return text;
}

/**
 * The problem report page: asks once whether someone is signed in, checks the form on "Send", sends one report
 * at a time and keeps the reference. A send outlives the page; its answer is dropped once the page has closed.
 */
export class ReportProblemController extends Controller<ReportProblemState> {
  readonly #parts: ReportProblemParts;

  constructor(parts: ReportProblemParts) {
    super(INITIAL);
    this.#parts = parts;
  }

  protected override onStart(): void {
    // Detached: the answer lands in the state, and a page that has closed drops it.
    void this.#askToken();
  }

  readonly setProblemText = (text: string): void => {
    if (!this.state.isSending) this.update({ ...this.state, problemText: withinProblemLimit(text) });
  };

  readonly setEmailText = (text: string): void => {
    if (!this.state.isSending) this.update({ ...this.state, emailText: text });
  };

  readonly chooseTopic = (topic: SupportTopic): void => {
    if (!this.state.isSending) this.update({ ...this.state, topic });
  };

  /** Checks the form and, when it may go, sends it; ends with the reference or with the error shown. */
  readonly send = async (): Promise<void> => {
    if (this.state.isSending || this.state.reference !== null) return;
    const { emailText, problemText, topic, token } = this.state;
    const isSignedIn = this.state.isSignedIn === true;
    const refusal = SupportReport.check(emailText, isSignedIn, problemText, topic);
    if (refusal !== null || topic === null) {
      this.update({ ...this.state, failure: refusal });
      return;
    }
    this.update({ ...this.state, isSending: true, failure: null });
    const device = await (this.#parts.readDevice ?? collectReportDevice)();
    try {
      const reference = await (this.#parts.newApi ?? (() => new SupportReportApi()))().send({
        token,
        text: problemText,
        topic,
        appName: this.#parts.appName,
        appVersion: device.appVersion,
        deviceModel: device.device,
        osRelease: device.android,
        email: isSignedIn ? null : emailText,
      });
      this.update({ ...this.state, reference, isSending: false });
    } catch (error) {
      // The client's own failures carry their sentence; anything else must not leave the page sending forever.
      this.update({ ...this.state, failure: sentenceOf(error), isSending: false });
    }
  };

  async #askToken(): Promise<void> {
    let token: string | null = null;
    try {
      token = await this.#parts.tokenProvider();
    } catch {
      // A provider that fails counts as nobody signed in.
    }
    const hasToken = token !== null && token !== '';
    this.update({ ...this.state, isSignedIn: hasToken, token: hasToken ? token : null });
  }
}
