import { integerAt } from './reply-fields';
import type { ReplyBody } from './reply-fields';

const DEFAULT_RESEND_AFTER_SECONDS = 60;

/** The service sent a one-time code. */
export class OtpSent {
  /** @param resendAfterSeconds - how long to wait before asking for the code again */
  constructor(readonly resendAfterSeconds: number) {
    Object.freeze(this);
  }

  /** @param body - the reply of "auth/otp/send" */
  static fromReply(body: ReplyBody): OtpSent {
    return new OtpSent(integerAt(body, 'resendAfterSeconds') ?? DEFAULT_RESEND_AFTER_SECONDS);
  }
}
