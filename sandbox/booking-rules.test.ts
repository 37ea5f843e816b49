/*
 * Runs the booking-rules bot over HTTP as signed-in patients and compares its answers with what
 * the seed and the pinned clock lead one to expect. Every expected day and time is worked out from
 * that clock, so the dates move with the sandbox's start. The small helpers send a request, unwrap
 * the JSON and reduce a refusal to a few fields; the tests then read visits back over plain FHIR
 * to see what was stored. Tests that book use different times of the same doctor's day, so one
 * test's visit does not take another's slot.
 */
import { validateResource } from '@medplum/core';
import { beforeAll, describe, expect, it } from 'vitest';
import { OPEN_VISIT_LIMIT } from './bots/booking-rules/book-action';
import { PinnedClock } from './clock/pinned-clock';
import { TEST_START } from './clock/test-start';
import { DEFAULT_NAMESPACE_BASE } from './server';
import { indexFhirDefinitions } from './fhir/fhir-definitions';
import { operatorUrls } from './fhir/operator-urls';
import { SEED, SEED_CLINICS } from './seed/seed';
import { bookingSeedResources, seedVisitIds } from './seed/visits-seed';
import { at, bearer, call, postJson, textAt, useSandbox } from './test-support';
import type { Answer } from './test-support';

/**
 * One clock object serves both the sandbox and the expectations below, so "now" means the same
 * instant on both sides.
 */
const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);
const { sunrise, lotus } = SEED.clinics;
const { priya, kabir, rohan } = sunrise.patients;
const ids = seedVisitIds(priya.id, kabir.id);
/**
 * A FHIR token search has the form "system|value". It is encoded here because the address and the
 * "|" would otherwise stand raw in the query string.
 */
const BOT = encodeURIComponent(`${DEFAULT_NAMESPACE_BASE}/fhir/bot|booking-rules`);
const EXTENSION = `${DEFAULT_NAMESPACE_BASE}/fhir/StructureDefinition/`;
const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/**
 * Filled by beforeAll, which runs after the it.each tables have been built. The tables therefore
 * name a person, and each test looks up tokens[who] when it runs; a token put straight into a
 * table would be the value from before sign-in.
 */
const tokens = { priya: '', rohan: '', lotusPriya: '' };

// Tokens belong to one project and one patient, so Priya signs in separately at each of the two
// clinics.
beforeAll(async () => {
  const signIn = async (projectId: string, patientId: string) =>
    (await sandbox().control.signIn({ projectId, patientId })).access_token;
  tokens.priya = await signIn(sunrise.projectId, priya.id);
  tokens.rohan = await signIn(sunrise.projectId, rohan.id);
  tokens.lotusPriya = await signIn(lotus.projectId, lotus.patients.priya.id);
});

// The clinic's wall clock, India Standard Time, worked out here on its own.
const istDay = (instant: Date): string =>
  new Date(instant.getTime() + 330 * MINUTE_MS).toISOString().slice(0, 10);
/**
 * The clock here is a text such as "10:20", not the pinned clock of the same name above. On
 * 2026-03-09 it gives "2026-03-09T04:50:00.000Z", the same form toISOString gives elsewhere, so
 * instants can be compared as plain texts.
 */
const ist = (day: string, clock: string): string => new Date(`${day}T${clock}:00+05:30`).toISOString();
/**
 * Counts from midnight UTC, where a day always has 24 hours, so the result does not depend on the
 * zone of the machine. Two days after "2026-02-27" gives "2026-03-01".
 */
const plusDays = (day: string, days: number): string =>
  new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);

/**
 * The day in India, which is already the next one from 18:30 UTC on.
 */
const today = istDay(clock.now());
/** Dr. Deshpande works Mondays, Wednesdays and Fridays, 10:00 to 14:00 in visits of 20 minutes. */
const deshpandeDay = (() => {
  // Starts two days ahead, clear of the cut-off of 120 minutes, and walks on to a working day. If
  // that first day is a Saturday, the loop ends on Monday, four days ahead; that is the furthest
  // it goes, well inside the window of 14 days.
  let day = plusDays(today, 2);
  while (![1, 3, 5].includes(new Date(`${day}T00:00:00Z`).getUTCDay())) day = plusDays(day, 1);
  return day;
})();
/** Dr. Patil's leave: 5 to 7 days after the sandbox's start. */
const leave = { from: plusDays(today, 5), until: plusDays(today, 7) };

const SCHEDULE = {
  deshpande: `Schedule/${sunrise.doctors.deshpande.id}-consultation`,
  patil: `Schedule/${sunrise.doctors.patil.id}-consultation`,
  kulkarni: `Schedule/${sunrise.doctors.kulkarni.id}-consultation`,
};

/**
 * The default token is read at each call, not when the function is defined, so it is the one
 * beforeAll has stored by then.
 */
function bot(input: unknown, token = tokens.priya): Promise<Answer> {
  return postJson(`${sandbox().url}fhir/R4/Bot/$execute?identifier=${BOT}`, input, {
    authorization: `Bearer ${token}`,
  });
}

/**
 * Reads the stored resources without going through the bot, so a test can check the bot's answer
 * against them.
 */
function fhir(path: string, token = tokens.priya): Promise<Answer> {
  return call(`${sandbox().url}fhir/R4/${path}`, bearer(token));
}

/**
 * Asks for one whole day in India, from midnight to the next midnight, and keeps only the start of
 * each free time.
 */
async function freeStarts(schedule: string, day: string): Promise<string[]> {
  const answer = await bot({
    action: 'find',
    schedule,
    start: ist(day, '00:00'),
    end: ist(plusDays(day, 1), '00:00'),
  });
  // An error answer has no "times" and listAt would turn that into an empty list, which looks just
  // like a day without free slots. The status has to be checked first.
  expect(answer.status).toBe(200);
  return listAt(answer.body, 'times').map((time) => textAt(time, 'start'));
}

/**
 * The fields are spread last, so a test can replace the doctor, the kind of visit or the patient.
 * The end is put 20 minutes after the start for other doctors too; the bot only needs it to come
 * later and keeps the slot's own end.
 */
function book(start: string, fields: Record<string, unknown> = {}, token = tokens.priya): Promise<Answer> {
  const end = new Date(Date.parse(start) + 20 * MINUTE_MS).toISOString();
  return bot(
    { action: 'book', schedule: SCHEDULE.deshpande, start, end, visitMode: 'video', ...fields },
    token,
  );
}

/**
 * Checks the status before reading the id, so a refused booking fails the test here and not at
 * some later step.
 */
function bookedId(answer: Answer): string {
  expect(answer.status).toBe(200);
  return textAt(at(answer.body, 'appointment'), 'id');
}

/** The refusal as the app reads it: status, code and the date and minutes that go with it. */
function refusalOf(answer: Answer) {
  // Only the first issue is read. Fields the answer does not carry come out as undefined, and the
  // tests rely on that to tell a refusal with a code from a plain 403 or 404.
  const issue = listAt(answer.body, 'issue')[0];
  const extensions = listAt(issue, 'extension');
  const extension = (name: string) => extensions.find((item) => at(item, 'url') === `${EXTENSION}${name}`);
  return {
    status: answer.status,
    code: at(listAt(at(issue, 'details'), 'coding')[0], 'code'),
    date: at(extension('refusal-date'), 'valueDate'),
    minutes: at(extension('refusal-minutes'), 'valueInteger'),
  };
}

/**
 * Gives an empty list for anything that is not an array, so callers can index or map without a
 * check. The map changes no values; it turns the any[] that Array.isArray yields into unknown[].
 */
function listAt(value: unknown, key: string): unknown[] {
  const found = at(value, key);
  return Array.isArray(found) ? found.map((item: unknown) => item) : [];
}

/**
 * Lists the starts of all slots that fit completely between the two times. From 10:00 to 14:00 in
 * steps of 20 minutes that makes 12 starts; the last is 13:40, as it ends exactly at 14:00 and the
 * comparison allows equality.
 */
function everySlot(day: string, from: string, until: string, minutes: number): string[] {
  const starts: string[] = [];
  for (let time = Date.parse(ist(day, from)); time + minutes * MINUTE_MS <= Date.parse(ist(day, until));) {
    starts.push(new Date(time).toISOString());
    // The loop header has no step of its own; without this line the loop would not end.
    time += minutes * MINUTE_MS;
  }
  return starts;
}

describe('find', () => {
  it('answers a day of the weekly hours cut into slots, less the booked visit, with the rules', async () => {
    const answer = await bot({
      action: 'find',
      schedule: SCHEDULE.deshpande,
      start: ist(deshpandeDay, '00:00'),
      end: ist(plusDays(deshpandeDay, 1), '00:00'),
    });
    const seeded = ist(deshpandeDay, '10:20');
    // Confirms that the seeded visit really sits at 10:20, since the expected list below leaves
    // out exactly that start.
    expect(textAt((await fhir(`Appointment/${ids.clinic}`)).body, 'start')).toBe(seeded);
    // Compares the whole list in order: 12 slots less the booked one leaves 11, each with its own
    // end.
    expect(listAt(answer.body, 'times')).toEqual(
      everySlot(deshpandeDay, '10:00', '14:00', 20)
        .filter((start) => start !== seeded)
        .map((start) => ({ start, end: new Date(Date.parse(start) + 20 * MINUTE_MS).toISOString() })),
    );
    expect(answer.body).toEqual(
      expect.objectContaining({
        onVacation: false,
        away: [],
        patientCutoffMinutes: 120,
        bookingWindowDays: 14,
        visitModes: ['video', 'in-person'],
      }),
    );
  });

  it.each([
    [
      'a doctor on leave',
      SCHEDULE.patil,
      { away: [leave], awayFrom: leave.from, awayUntil: leave.until, visitModes: ['in-person'] },
    ],
    ['a doctor with walk-ins', SCHEDULE.kulkarni, { away: [], visitModes: ['video'] }],
  ])('answers the leave and the kinds of visit of %s', async (_name, schedule, fields) => {
    // The end is midnight at the start of day 15, so the range covers today up to day 14 and with
    // it the whole leave on days 5 to 7.
    const answer = await bot({
      action: 'find',
      schedule,
      start: clock.now().toISOString(),
      end: ist(plusDays(today, 15), '00:00'),
    });
    expect(answer.body).toEqual(expect.objectContaining(fields));
  });

  it('offers no time on a day of leave, nor within the cut-off, nor past the window', async () => {
    expect(await freeStarts(SCHEDULE.patil, leave.from)).toEqual([]);
    // Fourteen days later is the same weekday, so the doctor would work then. The list is empty
    // because that day lies 16 to 18 days ahead, past the booking window of 14.
    expect(await freeStarts(SCHEDULE.deshpande, plusDays(deshpandeDay, 14))).toEqual([]);
    // The cut-off counts from the exact pinned instant; a start exactly 120 minutes away is still
    // allowed.
    const soonest = clock.now().getTime() + 120 * MINUTE_MS;
    const starts = await freeStarts(SCHEDULE.kulkarni, today);
    expect(starts.every((start) => Date.parse(start) >= soonest)).toBe(true);
  });
});

describe('book', () => {
  it('books a free slot for the patient: a request for the doctor, and the slot is gone', async () => {
    const start = ist(deshpandeDay, '10:40');
    // The spaces around the problem are there on purpose: the bot trims the text, and the stored
    // reason is compared without them below.
    const answer = await book(start, { problem: '  Short of breath on stairs ' });
    const id = bookedId(answer);
    // toMatchObject ignores further fields of objects but not further items of arrays, so there
    // must be exactly two participants, the patient first. The doctor stays at "needs-action"
    // because a booking is only a request until it is accepted.
    expect(at(answer.body, 'appointment')).toMatchObject({
      status: 'booked',
      start,
      end: ist(deshpandeDay, '11:00'),
      appointmentType: {
        coding: [{ system: `${DEFAULT_NAMESPACE_BASE}/fhir/CodeSystem/visit-mode`, code: 'video' }],
      },
      meta: {
        tag: [{ system: `${DEFAULT_NAMESPACE_BASE}/fhir/CodeSystem/booking-source`, code: 'patient-app' }],
      },
      participant: [
        { actor: { reference: `Patient/${priya.id}`, display: 'Priya Sharma' }, status: 'accepted' },
        {
          actor: { reference: `Practitioner/${sunrise.doctors.deshpande.id}`, display: 'Dr. Anil Deshpande' },
          status: 'needs-action',
        },
      ],
    });
    expect(await freeStarts(SCHEDULE.deshpande, deshpandeDay)).not.toContain(start);
    // The reason is not part of the appointment. It is an Observation of its own that points to
    // the visit through its focus, and the comparison below also proves there is just one.
    const reasons = await fhir(`Observation?code=http://loinc.org|8661-1&focus=Appointment/${id}`);
    expect(listAt(reasons.body, 'entry').map((entry) => at(at(entry, 'resource'), 'valueString'))).toEqual([
      'Short of breath on stairs',
    ]);
  });

  it('books for a family member', async () => {
    const answer = await book(ist(deshpandeDay, '11:00'), {
      patient: `Patient/${kabir.id}`,
      visitMode: 'in-person',
    });
    bookedId(answer);
    // The first participant is the person the visit is for, here Kabir, and not Priya, whose token
    // sent the request.
    expect(at(listAt(at(answer.body, 'appointment'), 'participant')[0], 'actor')).toEqual({
      reference: `Patient/${kabir.id}`,
      display: 'Kabir Sharma',
    });
  });

  it('refuses to book for a family member the clinic has not confirmed yet', async () => {
    // Adding a member goes through a different bot. The new member then waits for the clinic's
    // confirmation, which is the state this test needs.
    const familyBot = encodeURIComponent(`${DEFAULT_NAMESPACE_BASE}/fhir/bot|family`);
    const added = await postJson(
      `${sandbox().url}fhir/R4/Bot/$execute?identifier=${familyBot}`,
      {
        action: 'add',
        name: 'Meera Sharma',
        relation: 'mother',
        gender: 'female',
        birthDate: '1961-04-02',
        consent: true,
      },
      { authorization: `Bearer ${tokens.priya}` },
    );
    const member = listAt(added.body, 'members').find((entry) => at(entry, 'name') === 'Meera Sharma');
    // The time itself can be booked. The bot judges the patient before it looks at the slot, so
    // the refusal concerns the member, and 12:00 stays free for the test of two requests at once.
    const answer = await book(ist(deshpandeDay, '12:00'), { patient: `Patient/${textAt(member, 'id')}` });
    expect(answer.status).toBe(422);
    expect(refusalOf(answer).code).toBe('family-member-not-confirmed');
  });

  // None of these patients is within the caller's reach. The bot throws the same error whether it
  // finds no such patient or finds one the caller may not see, so all three rows expect a 403
  // without a refusal code.
  it.each([
    ['another patient of the clinic', `Patient/${rohan.id}`, 'priya'],
    ['a patient of another clinic', `Patient/${lotus.patients.kabir.id}`, 'priya'],
    ['someone else’s family member', `Patient/${kabir.id}`, 'rohan'],
  ] as const)('refuses to book for %s', async (_name, patient, who) => {
    const answer = await book(ist(deshpandeDay, '11:20'), { patient }, tokens[who]);
    expect(answer.status).toBe(403);
    expect(refusalOf(answer).code).toBeUndefined();
  });

  // Rounds now down to the full minute and adds 30, so 09:15:42 becomes 09:45:00. That is less
  // than the 120 minutes of notice a booking needs.
  const inAnHalfHour = () =>
    new Date(Math.floor(clock.now().getTime() / MINUTE_MS) * MINUTE_MS + 30 * MINUTE_MS).toISOString();
  // Each row gives the start, the fields to change, the caller, and the expected status, code and
  // details. The first two rows ask for the same seeded slot and differ only in the caller: Priya
  // holds it herself, while for Rohan it is full. At 10:07 the doctor works, but no slot starts
  // then, as they fall on every 20th minute. The row for the kind of visit sends no mode, so the
  // default "video" meets a doctor who offers only "in-person".
  it.each([
    [
      'the time the person already holds',
      () => ist(deshpandeDay, '10:20'),
      {},
      'priya',
      409,
      'own-visit-at-time',
      {},
    ],
    ['a time someone else holds', () => ist(deshpandeDay, '10:20'), {}, 'rohan', 409, 'slot-full', {}],
    ['a time within the cut-off', inAnHalfHour, {}, 'priya', 422, 'too-soon', { minutes: 120 }],
    [
      'a day past the window',
      () => ist(plusDays(today, 15), '10:00'),
      {},
      'priya',
      422,
      'beyond-booking-window',
      { date: plusDays(today, 14) },
    ],
    [
      'a day of leave',
      () => ist(leave.from, '10:00'),
      { schedule: SCHEDULE.patil, visitMode: 'in-person' },
      'priya',
      422,
      'doctor-away',
      { date: leave.from },
    ],
    [
      'a time off the schedule',
      () => ist(deshpandeDay, '10:07'),
      {},
      'priya',
      409,
      'no-longer-available',
      {},
    ],
    [
      'a kind of visit the doctor does not offer',
      () => ist(deshpandeDay, '10:00'),
      { schedule: SCHEDULE.patil },
      'priya',
      422,
      'visit-mode-not-offered',
      {},
    ],
    [
      'a clinic visit with a doctor of walk-ins',
      () => ist(deshpandeDay, '10:00'),
      { schedule: SCHEDULE.kulkarni, visitMode: 'in-person' },
      'priya',
      422,
      'walk-in-not-bookable',
      {},
    ],
  ] as const)('refuses %s', async (_name, start, fields, who, status, code, details) => {
    const answer = await book(start(), fields, tokens[who]);
    // A row lists only the details it expects. Those it leaves out stay undefined here, so a date
    // or minutes that do not belong to the refusal fail the test.
    expect(refusalOf(answer)).toEqual({ status, code, date: undefined, minutes: undefined, ...details });
  });

  it('books one of two requests for the same slot at once', async () => {
    const start = ist(deshpandeDay, '12:00');
    // Two different people ask, so the loser is not refused for holding the time already. Either
    // may win, which is why the statuses are sorted before they are compared.
    const answers = await Promise.all([book(start), book(start, {}, tokens.rohan)]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
  });

  it(`keeps each person to ${OPEN_VISIT_LIMIT} upcoming visits at the clinic`, async () => {
    // The visits are for Kabir although Priya of the same clinic books them: the limit counts the
    // visits of the patient, not of the caller.
    const member = `Patient/${lotus.patients.kabir.id}`;
    const find = await bot(
      {
        action: 'find',
        schedule: `Schedule/${lotus.doctors.iyer.id}-consultation`,
        start: clock.now().toISOString(),
        end: ist(plusDays(today, 15), '00:00'),
      },
      tokens.lotusPriya,
    );
    // The first free time is held back. It is still free when the limit is reached, so the last
    // refusal can only come from the limit. With a limit of 5 and one seeded visit, four bookings
    // succeed before it.
    const [first, ...others] = listAt(find.body, 'times');
    // Sends the start and end just as find answered them, so the test needs to know nothing about
    // this doctor's slot length.
    const bookTime = (time: unknown) =>
      bot(
        {
          action: 'book',
          patient: member,
          schedule: `Schedule/${lotus.doctors.iyer.id}-consultation`,
          start: textAt(time, 'start'),
          end: textAt(time, 'end'),
          visitMode: 'video',
        },
        tokens.lotusPriya,
      );
    // Kabir's seeded visit is one of them.
    for (const time of others.slice(0, OPEN_VISIT_LIMIT - 1)) expect((await bookTime(time)).status).toBe(200);
    expect(refusalOf(await bookTime(first))).toEqual(
      expect.objectContaining({ status: 422, code: 'open-visit-limit' }),
    );
  });
});

describe('cancel and reschedule', () => {
  it('cancels a visit: its slot is free again, and it cannot be cancelled twice', async () => {
    const start = ist(deshpandeDay, '12:20');
    const id = bookedId(await book(start));
    const answer = await bot({ action: 'cancel', id });
    expect(answer.status).toBe(200);
    // Reads the visit back from the store, as the bot's own answer alone would not prove that the
    // change was saved.
    const stored = (await fhir(`Appointment/${id}`)).body;
    expect(at(stored, 'status')).toBe('cancelled');
    expect(at(listAt(at(stored, 'cancelationReason'), 'coding')[0], 'code')).toBe('pat');
    expect(await freeStarts(SCHEDULE.deshpande, deshpandeDay)).toContain(start);
    // The visit is still there and still visible to Priya, but a cancelled visit is no longer
    // open, so this is a coded 422 and not a 404.
    expect(refusalOf(await bot({ action: 'cancel', id }))).toEqual(
      expect.objectContaining({ status: 422, code: 'visit-not-open' }),
    );
  });

  it('moves a visit to another free slot, at most twice', async () => {
    // Destructuring an array gives values that may be undefined to the type checker, hence the "??
    // ''" further down; all three are set.
    const [first, second, third] = ['12:40', '13:00', '13:20'].map((clock) => ist(deshpandeDay, clock));
    const id = bookedId(await book(first ?? ''));
    const move = (start: string | undefined) =>
      bot({ action: 'reschedule', id, start, visitMode: 'in-person' });
    // Priya already holds 10:20, so the move is refused. A refused move does not count: the next
    // one, which succeeds, is stored as number 1.
    expect(refusalOf(await move(ist(deshpandeDay, '10:20'))).code).toBe('own-visit-at-time');

    const moved = await move(second);
    expect(moved.status).toBe(200);
    expect(at(moved.body, 'appointment')).toMatchObject({
      start: second,
      appointmentType: { coding: [{ code: 'in-person' }] },
      extension: [{ url: `${EXTENSION}reschedule-count`, valueInteger: 1 }],
    });
    // A move must give back the old slot and take the new one, so both are checked in the same
    // answer.
    const free = await freeStarts(SCHEDULE.deshpande, deshpandeDay);
    expect([free.includes(first ?? ''), free.includes(second ?? '')]).toEqual([true, false]);

    expect((await move(third)).status).toBe(200);
    // The first slot was just shown to be free again, and the visit has moved twice, to 13:00 and
    // to 13:20. Only the limit on moves can refuse this third one.
    expect(refusalOf(await move(first))).toEqual(
      expect.objectContaining({ status: 422, code: 'reschedule-limit' }),
    );
  });

  // The first two rows use a visit that starts in less than 120 minutes. The new time in the
  // second row is free, so it is the old start that stops the move. For Rohan another patient's
  // visit answers 404, the same as reading it directly, and no code.
  it.each([
    [
      'cancel a visit inside the notice',
      { action: 'cancel', id: ids.video },
      'priya',
      422,
      'cancel-too-late',
      120,
    ],
    [
      'move a visit inside the notice',
      { action: 'reschedule', id: ids.video, start: ist(deshpandeDay, '13:40'), visitMode: 'video' },
      'priya',
      422,
      'cancel-too-late',
      120,
    ],
    [
      'cancel a finished visit',
      { action: 'cancel', id: ids.finished },
      'priya',
      422,
      'visit-not-open',
      undefined,
    ],
    [
      'cancel a visit of another patient',
      { action: 'cancel', id: ids.clinic },
      'rohan',
      404,
      undefined,
      undefined,
    ],
  ] as const)('refuses to %s', async (_name, input, who, status, code, minutes) => {
    const answer = await bot(input, tokens[who]);
    expect(refusalOf(answer)).toEqual({ status, code, date: undefined, minutes });
  });
});

describe('visit-status', () => {
  it('tells a visit on a day the doctor took leave after it was booked', async () => {
    const answer = await bot({ action: 'visit-status', appointment: `Appointment/${ids.family}` });
    // The start is read from the stored visit, so the away day is worked out from the record and
    // not taken from the bot's answer.
    const start = textAt((await fhir(`Appointment/${ids.family}`)).body, 'start');
    expect(answer.body).toEqual({
      visit: {
        appointment: `Appointment/${ids.family}`,
        status: 'booked',
        start,
        awayOn: istDay(new Date(start)),
      },
    });
    // Days written as "yyyy-MM-dd" sort as texts in calendar order, so plain comparison is enough.
    // This makes sure the seeded visit does fall in the leave, first and last day included.
    expect(istDay(new Date(start)) >= leave.from && istDay(new Date(start)) <= leave.until).toBe(true);
  });

  it.each([
    ['a confirmed visit', ids.clinic, 'booked'],
    ['a cancelled visit', ids.cancelled, 'cancelled'],
    ['a finished visit', ids.finished, 'fulfilled'],
  ])('answers the state of %s without an away day', async (_name, id, status) => {
    const answer = await bot({ action: 'visit-status', appointment: `Appointment/${id}` });
    // The whole visit is compared, so an awayOn with a value would fail the test.
    expect(at(answer.body, 'visit')).toEqual({
      appointment: `Appointment/${id}`,
      status,
      start: textAt((await fhir(`Appointment/${id}`)).body, 'start'),
    });
  });

  it('clears the away day when the visit moves off the leave, and asks the doctor to accept again', async () => {
    // Takes the first weekday after the leave. The leave ends on day 7, so this is day 8, or day
    // 10 if day 8 is a Saturday, still within the booking window.
    let day = plusDays(leave.until, 1);
    while ([0, 6].includes(new Date(`${day}T00:00:00Z`).getUTCDay())) day = plusDays(day, 1);
    const start = ist(day, '09:30');
    const moved = await bot({ action: 'reschedule', id: ids.family, start, visitMode: 'in-person' });
    // The patient stays accepted, while the doctor goes back to "needs-action" because the
    // acceptance was for the old time.
    expect(at(moved.body, 'appointment')).toMatchObject({
      start,
      participant: [{ status: 'accepted' }, { status: 'needs-action' }],
    });
    const answer = await bot({ action: 'visit-status', appointment: `Appointment/${ids.family}` });
    expect(at(answer.body, 'visit')).toEqual({
      appointment: `Appointment/${ids.family}`,
      status: 'booked',
      start,
    });
  });

  it('answers 404 for a visit of another patient', async () => {
    expect(
      (await bot({ action: 'visit-status', appointment: `Appointment/${ids.clinic}` }, tokens.rohan)).status,
    ).toBe(404);
  });
});

describe('seed visits', () => {
  it('are valid FHIR resources in every clinic', () => {
    // validateResource checks against definitions that must be loaded beforehand, so this call has
    // to come before the loop.
    indexFhirDefinitions();
    const urls = operatorUrls(DEFAULT_NAMESPACE_BASE);
    for (const resource of SEED_CLINICS.flatMap((clinic) =>
      bookingSeedResources(clinic, urls, clock.now()),
    )) {
      // The second argument names the resource in a failure, as one loop covers the resources of
      // all seeded clinics.
      expect(() => validateResource(resource), `${resource.resourceType}/${resource.id ?? ''}`).not.toThrow();
    }
  });

  it.each([ids.video, ids.clinic, ids.finished, ids.cancelled, ids.family])(
    'shows %s to the patient and not to another patient',
    async (id) => {
      expect((await fhir(`Appointment/${id}`)).status).toBe(200);
      expect((await fhir(`Appointment/${id}`, tokens.rohan)).status).toBe(404);
    },
  );

  it('keeps the finished visit’s diagnosis and prescription, for the patient only', async () => {
    // Unwraps a search answer to its resources. The token can be replaced, so the same search can
    // be repeated as another patient.
    const found = async (path: string, token = tokens.priya) =>
      listAt((await fhir(path, token)).body, 'entry').map((entry) => at(entry, 'resource'));
    const encounters = await found(
      `Encounter?appointment=Appointment/${ids.finished}&_sort=-_lastUpdated&_count=1`,
    );
    expect(encounters.map((encounter) => at(encounter, 'id'))).toEqual([ids.encounter]);
    const conditions = await found(`Condition?encounter=Encounter/${ids.encounter}&_count=20`);
    expect(conditions.map((condition) => at(at(condition, 'code'), 'text'))).toEqual(['Acute pharyngitis']);
    const medicines = await found(`MedicationRequest?encounter=Encounter/${ids.encounter}&_count=50`);
    expect(
      medicines.map((request) => {
        // Only the first dosage of each request is read. Each row then holds the medicine, the
        // daily pattern, the instruction about meals and the quantity dispensed.
        const dosage = listAt(request, 'dosageInstruction')[0];
        return [
          at(at(request, 'medicationCodeableConcept'), 'text'),
          at(at(at(dosage, 'timing'), 'code'), 'text'),
          at(listAt(dosage, 'additionalInstruction')[0], 'text'),
          at(at(at(request, 'dispenseRequest'), 'quantity'), 'value'),
        ];
      }),
    ).toEqual([
      ['Paracetamol 500 mg tablet', '1-1-1', 'After meal', 9],
      ['Azithromycin 500 mg tablet', '1-0-0', 'Before meal', 3],
    ]);
    // Rohan repeats the searches with the right ids, so knowing an id must not be enough to find
    // the records.
    expect(await found(`Encounter?appointment=Appointment/${ids.finished}`, tokens.rohan)).toEqual([]);
    expect(await found(`MedicationRequest?encounter=Encounter/${ids.encounter}`, tokens.rohan)).toEqual([]);
  });
});
