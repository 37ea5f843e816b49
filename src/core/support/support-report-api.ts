import { BUILD_VALUES } from '../config/build-values';
import { OnboardingConnection } from '../config/onboarding-connection';
import type { OnboardingClientOptions } from '../config/onboarding-client-options';
import { fieldOf, objectOrEmpty, textOf } from '../platform/json-fields';
import { SupportReport } from './support-report';
import { SupportReportException } from './support-report-exception';

const REPORT_TIME_LIMIT_MS = 30_000;
const REFERENCE = /^PR-[A-Z2-9]{6}$/;
const HTTP_OK = 200;
const HTTP_UNAUTHORIZED = 401;
const HTTP_TOO_MANY_REQUESTS = 429;

/** One problem report as the form collected it. */
export interface SupportReportRequest {
  /** The access token of the signed-in user; none when nobody is signed in. */
  readonly token: string | null;
  readonly text: string;
  readonly topic: string;
  readonly appName: string;
  readonly appVersion: string;
  readonly deviceModel: string;
  readonly osRelease: string;
  /** The reply address of a user who is not signed in; only sent without a token. */
  readonly email: string | null;
}

/** Sends problem reports to the support service of the account service. */
export class SupportReportApi {
  readonly #connection: OnboardingConnection;
  readonly #supportEmail: string;

  /**
   * @param options - the base address and time limit; the build's account service and 30 seconds unless given
   * @param supportEmail - the address the failure sentences point to
   */
  constructor(options: OnboardingClientOptions = {}, supportEmail = BUILD_VALUES.PELLORA_SUPPORT_EMAIL) {
    this.#connection = new OnboardingConnection(REPORT_TIME_LIMIT_MS, options);
    this.#supportEmail = supportEmail;
  }

  /**
   * Sends one report.
   * @returns the support reference, such as "PR-7KD3QX"
   * @throws SupportReportException with the sentence to show
   */
  async send(report: SupportReportRequest): Promise<string> {
    const email = report.email?.trim() ?? '';
    // Keys in the order the service documents them.
    const body = {
      text: report.text.trim(),
      topic: report.topic,
      app: report.appName,
      appVersion: SupportReport.clean(report.appVersion),
      device: SupportReport.clean(report.deviceModel),
      android: SupportReport.clean(report.osRelease),
      ...(report.token === null && email !== '' ? { email } : {}),
    };
    const outcome = await this.#connection.post('report', body, report.token ?? undefined);
    if (outcome.kind === 'offline') {
      throw new SupportReportException(
        `No connection. Check your internet and try again, or write to ${this.#supportEmail}.`,
        { cause: outcome.error },
      );
    }
    const reference = textOf(fieldOf(objectOrEmpty(outcome.body), 'ref'));
    if (outcome.status === HTTP_OK && reference !== null && REFERENCE.test(reference)) return reference;
    throw new SupportReportException(this.#refusalSentence(outcome.status), { statusCode: outcome.status });
  }

  #refusalSentence(status: number): string {
    if (status === HTTP_TOO_MANY_REQUESTS) {
      return `Too many reports just now. Please try again later, or write to ${this.#supportEmail}.`;
    }
    if (status === HTTP_UNAUTHORIZED) return 'Please sign in again, or send the report without signing in.';
    return `The report could not be sent. Please try again, or write to ${this.#supportEmail}.`;
  }
}
