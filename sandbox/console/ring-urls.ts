import { extensionUrl } from '../bots/bot-kit/operator-names';
import type { OperatorUrls } from '../fhir/operator-urls';

/** The Appointment extensions of a doctor's ring and of the call's end. */
export interface RingUrls {
  /** valueString: the ring's id. */
  readonly id: string;
  /** valueDateTime: when the ring began. */
  readonly start: string;
  /** valueDateTime: when the call ended. */
  readonly ended: string;
}

export function ringUrls(urls: OperatorUrls): RingUrls {
  return {
    id: extensionUrl(urls, 'call-ring'),
    start: extensionUrl(urls, 'call-ring-start'),
    ended: extensionUrl(urls, 'call-ended'),
  };
}
