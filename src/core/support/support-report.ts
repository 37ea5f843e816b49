import { isValidEmail } from '../clinic/email-check';

/** The topics a report is filed under, in the order the form offers them. */
export const SUPPORT_TOPICS = ['booking', 'video-call', 'chat', 'sign-in', 'other'] as const;

export type SupportTopic = (typeof SUPPORT_TOPICS)[number];

/** What the form calls each topic. */
export const SUPPORT_TOPIC_LABELS: Readonly<Record<SupportTopic, string>> = {
  booking: 'Booking a visit',
  'video-call': 'Video call',
  chat: 'Chat',
  'sign-in': 'Signing in',
  other: 'Something else',
};

/** The longest problem text, in UTF-16 code units once trimmed. */
export const MAX_PROBLEM_LENGTH = 1000;

/** The longest device text the service is sent. */
const MAX_DEVICE_TEXT_LENGTH = 40;

// Device and version texts come from the platform and the browser: only these characters reach the service.
const NOT_SHORT = /[^A-Za-z0-9 ._()+,/-]/g;
const WHITE_SPACE_RUN = /\s+/g;

/** What a device text that has nothing left once cleaned is sent as. */
export const UNKNOWN_DEVICE_TEXT = 'unknown';

/** Whether a text is one of the topic keys. */
export function isSupportTopic(text: string | null): text is SupportTopic {
  return SUPPORT_TOPICS.some((topic) => topic === text);
}

/** The rules of the problem report form and of the device texts it carries. */
export const SupportReport = {
  /**
   * The message of the first rule the form breaks, or null when it may be sent.
   * @param email - the reply address as typed; only checked for someone not signed in
   * @param isSignedIn - whether the report goes with an access token
   * @param problemText - what went wrong, as typed
   * @param topic - the chosen topic key, if any
   */
  check(email: string, isSignedIn: boolean, problemText: string, topic: string | null): string | null {
    const problem = problemText.trim();
    if (problem === '') return 'Please tell us what went wrong.';
    if (problem.length > MAX_PROBLEM_LENGTH) return 'Please keep it under 1000 characters.';
    if (!isSupportTopic(topic)) return 'Please choose what you were doing.';
    if (!isSignedIn && !isValidEmail(email)) return 'Please enter your e-mail address so we can reply.';
    return null;
  },

  /**
   * A device or version text as the service takes it: only plain characters, single spaces, at most 40
   * characters, never empty.
   * @param text - as the platform gave it
   */
  clean(text: string): string {
    const plain = text.replace(NOT_SHORT, ' ').replace(WHITE_SPACE_RUN, ' ').trim();
    const short = plain.slice(0, MAX_DEVICE_TEXT_LENGTH).trim();
    return short === '' ? UNKNOWN_DEVICE_TEXT : short;
  },
} as const;
