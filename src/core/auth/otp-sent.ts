import { wholeNumberAt } from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';

const DEFAULT_RESEND_AFTER_SECONDS = 60;

/** The service sent a one-time code. */
export class OtpSent {
  /** @param resendAfterSeconds - how long to wait before asking for the code again */
  constructor(readonly resendAfterSeconds: number) {
    Object.freeze(this);
  }

  /** @param body - the reply of "auth/otp/send" */
  static fromReply(body: JsonObject): OtpSent {
    return new OtpSent(wholeNumberAt(body, 'resendAfterSeconds') ?? DEFAULT_RESEND_AFTER_SECONDS);
  }
}
