/*
 * Checks the notices a patient gets from visits and chat messages: which ones appear, in what
 * order and in what exact words. Every case runs against the fixed time `NOW` and the India time
 * zone, so the expected times do not depend on the machine's clock or zone. The builders `visit`
 * and `chat` supply a valid default that a case overrides in part, and `feed` reduces the
 * resulting notices to pairs of title and description.
 */
import type { Appointment } from '@medplum/fhirtypes';
import { describe, expect, it } from 'vitest';
import { codeSystem, extensionUrl } from '../config/namespace';
import type { ChatEntry } from '../messaging/chat-entry';
import { UtcInstant } from '../time/utc-instant';
import { ActivityFeed } from './activity-feed';

const INDIA = 'Asia/Kolkata';
// Monday 2 March 2026, 08:40 in India.
const NOW = instant('2026-03-02T03:10:00.000Z');
/**
 * A family member's reference: the second name lookup in `feed` knows this one alone and gives
 * null for the signed-in patient.
 */
const MEMBER = 'Patient/m1';
const APP_BOOKING = { meta: { tag: [{ system: codeSystem('booking-source'), code: 'patient-app' }] } };

/**
 * Being a function declaration, it is hoisted, so `NOW` above can already call it. A mistyped time
 * throws at once instead of passing null into a case.
 */
function instant(text: string): UtcInstant {
  const parsed = UtcInstant.tryParse(text);
  if (parsed === null) throw new Error(`bad fixture ${text}`);
  return parsed;
}

/** A booked visit changed an hour ago that starts `minutes` from now, the doctor having accepted it. */
function visit(minutes: number, fields: Partial<Appointment> = {}): Appointment {
  // `meta` comes after the spread and is merged, so a case that adds a tag keeps the default
  // `lastUpdated`. Other fields are replaced whole, `participant` included, and an explicit
  // undefined removes the default `id` or `start`.
  return {
    resourceType: 'Appointment',
    id: 'a1',
    status: 'booked',
    start: new Date(NOW.epochMs + minutes * 60_000).toISOString(),
    participant: [
      { actor: { reference: 'Patient/p1' }, status: 'accepted' },
      { actor: { reference: 'Practitioner/d1' }, status: 'accepted' },
    ],
    ...fields,
    meta: { lastUpdated: '2026-03-02T02:10:00.000Z', ...fields.meta },
  };
}

/**
 * The default time is the day before `NOW`, well inside the 30 days that the feed keeps.
 */
function chat(text: string, fields: Partial<ChatEntry> = {}): ChatEntry {
  return {
    id: 'c1',
    appointmentRef: 'Appointment/a1',
    text,
    sent: instant('2026-03-01T10:00:00.000Z'),
    mine: false,
    file: null,
    ...fields,
  };
}

/**
 * The member's name is padded with blanks on purpose: the sentences expected below say "Kabir's",
 * so the feed has to trim it.
 */
function feed(appointments: readonly Appointment[], entries: readonly ChatEntry[] = []): string[][] {
  return ActivityFeed.forPatient(
    appointments,
    entries,
    (reference) => (reference === 'Practitioner/d1' ? 'Dr. Rao' : 'your doctor'),
    (reference) => (reference === MEMBER ? ' Kabir ' : null),
    NOW,
    INDIA,
  ).map((notice) => [notice.title, notice.description]);
}

/**
 * A reschedule count of 1 is what turns "Visit confirmed" into "Visit moved" in the cases below.
 */
const MOVED = { extension: [{ url: extensionUrl('reschedule-count'), valueInteger: 1 }] };
/**
 * Combines the app's booking tag with a doctor who has not yet answered; the list replaces the
 * default one, in which the doctor had accepted.
 */
const awaiting: Partial<Appointment> = {
  ...APP_BOOKING,
  participant: [
    { actor: { reference: 'Patient/p1' }, status: 'accepted' },
    { actor: { reference: 'Practitioner/d1' }, status: 'needs-action' },
  ],
};

describe('ActivityFeed.when', () => {
  // India is 5 hours 30 minutes ahead of UTC, so 18:30 on 4 March is already midnight on the 5th.
  // Midnight and noon must both read as 12, told apart by AM and PM.
  it.each([
    ['2026-03-05T09:35:00Z', '5 Mar, 3:05 PM IST'],
    ['2026-03-04T18:30:00Z', '5 Mar, 12:00 AM IST'],
    ['2026-03-05T06:30:00Z', '5 Mar, 12:00 PM IST'],
  ])('words the start %s at the clinic as %s', (start, text) => {
    expect(ActivityFeed.when(visit(0, { start }), INDIA)).toBe(text);
  });

  // A missing start and an unparsable one take the same fallback instead of throwing.
  it.each([undefined, 'tomorrow'])('words a visit without a readable start (%s) as "a visit"', (start) => {
    expect(ActivityFeed.when({ ...visit(0), start }, INDIA)).toBe('a visit');
  });
});

describe('ActivityFeed.forPatient', () => {
  // The reminder is due up to and including 70 minutes ahead: 70 gives it, 71 does not, nor does a
  // visit starting right now. It comes in addition to the state's own notice and before it. A
  // visit still awaiting the doctor gets no reminder even at 60 minutes.
  it.each<[string, number, Partial<Appointment>, string[]]>([
    ['a moved visit an hour away', 60, MOVED, ['Visit reminder', 'Visit moved']],
    ['a moved visit 71 minutes away', 71, MOVED, ['Visit moved']],
    ['a visit awaiting the doctor', 60, awaiting, ['Visit booked']],
    ['a confirmed visit exactly 70 minutes away', 70, {}, ['Visit reminder', 'Visit confirmed']],
    ['a confirmed visit that has started', 0, {}, ['Visit confirmed']],
    ['a finished visit', -60, { status: 'fulfilled' }, ['Visit completed']],
    ['a visit of another state', 60, { status: 'arrived' }, []],
    ['a visit without an id', 60, { id: undefined }, []],
    ['a visit without a readable change', 60, { meta: { lastUpdated: 'yesterday' } }, []],
  ])('gives %s its notices', (_case, minutes, fields, titles) => {
    expect(feed([visit(minutes, fields)]).map(([title]) => title)).toEqual(titles);
  });

  it('words each state’s sentence', () => {
    // 60 minutes after 08:40 in India is 9:40 AM.
    expect(feed([visit(60, MOVED)])).toEqual([
      ['Visit reminder', 'Your visit with Dr. Rao starts soon: 2 Mar, 9:40 AM IST.'],
      ['Visit moved', 'Your visit with Dr. Rao is now 2 Mar, 9:40 AM IST.'],
    ]);
    // 600 minutes is ten hours, which gives 6:40 PM.
    expect(feed([visit(600, awaiting)])).toEqual([
      [
        'Visit booked',
        'Your visit with Dr. Rao on 2 Mar, 6:40 PM IST is booked. Waiting for the doctor to accept.',
      ],
    ]);
    expect(feed([visit(-60, { status: 'fulfilled', start: undefined })])).toEqual([
      [
        'Visit completed',
        'Your visit with Dr. Rao on a visit is complete. The prescription is in your documents.',
      ],
    ]);
  });

  // The coded reason decides who is said to have cancelled. A reason text is quoted for the doctor
  // and the clinic, with its white space reduced to single blanks, but the patient's own "Feeling
  // better" is not repeated back.
  it.each<[string, Appointment['cancelationReason'], string, string]>([
    [
      'declined by the doctor, with the reason',
      { coding: [{ system: codeSystem('cancellation-reason'), code: 'declined' }], text: 'On  leave\n' },
      'Visit declined',
      'Your visit with Dr. Rao on 2 Mar, 9:40 AM IST was declined by the doctor. Reason: On leave. To book another time, open Find a doctor, or call the clinic.',
    ],
    [
      'cancelled by the patient',
      { coding: [{ code: 'pat' }], text: 'Feeling better' },
      'Visit cancelled',
      'You cancelled your visit with Dr. Rao on 2 Mar, 9:40 AM IST. To see Dr. Rao again, open Find a doctor and book a new time.',
    ],
    [
      'cancelled by the clinic, with the reason',
      { coding: [{ system: codeSystem('cancellation-reason'), code: 'clinic' }], text: 'Closed' },
      'Visit cancelled',
      'Your visit with Dr. Rao on 2 Mar, 9:40 AM IST was cancelled by the clinic. Reason: Closed. To book another time, open Find a doctor, or call the clinic.',
    ],
    [
      'cancelled without a reason',
      undefined,
      'Visit cancelled',
      'Your visit with Dr. Rao on 2 Mar, 9:40 AM IST was cancelled. To book another time, open Find a doctor, or call the clinic.',
    ],
  ])('words a visit %s', (_case, cancelationReason, title, sentence) => {
    // Comparing the whole list also proves that a cancelled visit gets no reminder, although it
    // would start within 70 minutes.
    expect(feed([visit(60, { status: 'cancelled', cancelationReason })])).toEqual([[title, sentence]]);
  });

  it('cuts a reason of 250 characters to 197 and "..."', () => {
    const reason = 'x'.repeat(250);
    // The empty default lets an empty feed reach the expectation as an undefined sentence instead
    // of failing in the destructuring.
    const [[, sentence] = []] = feed([
      visit(60, { status: 'cancelled', cancelationReason: { text: reason } }),
    ]);
    // Four dots are right: three mark the cut, making 200 characters with the 197, and the fourth
    // ends the sentence.
    expect(sentence).toContain(` Reason: ${'x'.repeat(197)}.... `);
  });

  it('names a family member’s visit in every visit sentence but the patient’s own cancelling', () => {
    // The member takes the patient's place among the participants; `fields` is spread last so that
    // a case can still change the status.
    const theirs = (fields: Partial<Appointment>): Appointment =>
      visit(60, {
        participant: [
          { actor: { reference: MEMBER }, status: 'accepted' },
          { actor: { reference: 'Practitioner/d1' }, status: 'accepted' },
        ],
        ...fields,
      });
    expect(feed([theirs({})]).map(([, sentence]) => sentence)).toEqual([
      "Kabir's visit with Dr. Rao starts soon: 2 Mar, 9:40 AM IST.",
      "Kabir's visit with Dr. Rao on 2 Mar, 9:40 AM IST is confirmed.",
    ]);
    const cancelled = theirs({ status: 'cancelled', cancelationReason: { coding: [{ code: 'pat' }] } });
    // The sentence addresses the reader as the one who cancelled, so the member's name is left
    // out.
    expect(feed([cancelled])[0]?.[1]).toMatch(/^You cancelled your visit with Dr. Rao/);
  });

  // The limit of 80 includes the dots: 81 characters become 77 plus 3.
  it.each([
    ['a message of exactly 80 characters whole', 'y'.repeat(80), 'y'.repeat(80)],
    ['one of 81 cut to 77 and "..."', 'y'.repeat(81), `${'y'.repeat(77)}...`],
    ['line breaks as single blanks', ' Take the\n\n tablets \t now ', 'Take the tablets now'],
  ])('shows %s', (_case, text, description) => {
    expect(feed([], [chat(text)])).toEqual([['New message', description]]);
  });

  // With a file attached, the file name is shown in place of the text "Report".
  it('words a file from the doctor, and gives no notice of the patient’s own messages', () => {
    const file = { documentId: 'doc1', name: 'Lab report.pdf' };
    expect(feed([], [chat('Report', { file }), chat('Thanks', { mine: true })])).toEqual([
      ['New message', 'Your doctor sent a file: Lab report.pdf'],
    ]);
  });

  it('keeps the notices of the last 30 days, newest first, at most 100', () => {
    // The id doubles as the text, so each expected entry names its own case.
    const at = (text: string, id: string): ChatEntry => chat(id, { sent: instant(text), id });
    // Thirty days before `NOW` is 31 January, 03:10 UTC. A message of that very instant is already
    // out, and one a second younger stays. The list is given oldest first, so the expected order
    // shows that the feed sorts.
    const entries = [
      at('2026-01-31T03:10:00.000Z', 'exactly 30 days'),
      at('2026-01-31T03:10:01.000Z', 'a second younger'),
      at('2026-03-01T03:10:00.000Z', 'yesterday'),
    ];
    // Messages all share one title, so their sentence is compared instead.
    expect(
      feed([visit(60)], entries).map(([title, sentence]) => (title === 'New message' ? sentence : title)),
    ).toEqual(['Visit reminder', 'Visit confirmed', 'yesterday', 'a second younger']);
    // These 120 messages share one id and one time, so the 100 left come from the cap and not from
    // age or from merging equal ids.
    const many = Array.from({ length: 120 }, (_, index) => chat(`m${index}`));
    expect(feed([], many)).toHaveLength(100);
  });
});
