// The notices list through the data facade, against the sandbox's seeded visits and chat, with the device's
// missed-call log.
import { describe, expect, it } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import { chatSeedVisitId } from '../sandbox/seed/chat-seed';
import { SEED } from '../sandbox/seed/seed';
import { seedVisitIds } from '../sandbox/seed/visits-seed';
import type { NotificationData } from '../src/model/booking/notification-data';
import { facadeRoot } from './api-service-context';
import { useSandbox } from './support/sandbox-fixtures';
import { appServices } from '../src/services/app-root';

const { sunrise } = SEED.clinics;
/**
 * The seed derives its visit ids from the two patients' ids, so the same pair has to be passed
 * here to name the visits the sandbox holds.
 */
const visits = seedVisitIds(sunrise.patients.priya.id, sunrise.patients.kabir.id);
/**
 * A stamp with milliseconds and no zone mark at its end. Its fixed width lets plain text sorting
 * put stamps in order of time, which the order check below relies on.
 */
const CLINIC_STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;
const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);

/**
 * Pairs each title with its visit, or with a dash when there is none, and sorts the result. What
 * is listed can then be compared apart from the order, which the stamps prove separately.
 */
function titlesAndVisits(rows: readonly NotificationData[]): string[] {
  return rows.map((row) => `${row.title ?? ''} ${row.appointmentRef ?? '-'}`).sort();
}

describe('ApiService.fetchNotification', () => {
  it('answers the notices of the patient’s and the family’s visits and the doctors’ messages, newest first', async () => {
    await facadeRoot(sandbox(), clock, sunrise, 'priya');
    const answer = await appServices().apiService.fetchNotification(0);
    const rows = answer.data ?? [];

    expect([answer.status, answer.message]).toEqual([true, '']);
    // Eleven rows are expected. A visit may appear more than once: the video visit has a
    // confirmation and a reminder, and the follow-up has its completion and a message.
    expect(titlesAndVisits(rows)).toEqual(
      [
        `Visit reminder Appointment/${visits.video}`,
        `Visit confirmed Appointment/${visits.video}`,
        `Visit booked Appointment/${visits.clinic}`,
        `Visit completed Appointment/${visits.finished}`,
        `Visit cancelled Appointment/${visits.cancelled}`,
        `Visit confirmed Appointment/${visits.family}`,
        `Visit completed Appointment/${chatSeedVisitId(sunrise, 'followUp')}`,
        `Visit completed Appointment/${chatSeedVisitId(sunrise, 'kabir')}`,
        `Visit completed Appointment/${chatSeedVisitId(sunrise, 'earlier')}`,
        `Visit cancelled Appointment/${chatSeedVisitId(sunrise, 'cancelled')}`,
        `New message Appointment/${chatSeedVisitId(sunrise, 'followUp')}`,
      ].sort(),
    );
    // Ids are places in the sorted list, counted from 1, so the newest notice has id 1 and a
    // notice's id shifts when a newer one arrives.
    expect(rows.map((row) => row.id)).toEqual(rows.map((_row, index) => index + 1));
    expect(rows[0]?.title).toBe('Visit reminder');
    const stamps = rows.map((row) => row.createdAt ?? '');
    expect(stamps.every((stamp) => CLINIC_STAMP.test(stamp))).toBe(true);
    // The spread copies the stamps first, since sort would reorder the array it is compared with.
    // Equal stamps may stand side by side.
    expect([...stamps].sort().reverse()).toEqual(stamps);
    expect(rows.every((row) => row.updatedAt === null)).toBe(true);

    // Takes the first row of a visit, which is enough for the family and the cancelled visit, as
    // each has one row in the list above.
    const sentence = (visit: string): string | null =>
      rows.find((row) => row.appointmentRef === `Appointment/${visit}`)?.description ?? null;
    expect(sentence(visits.family)).toMatch(/^Kabir Sharma's visit with Dr\. Sneha Patil on /);
    expect(sentence(visits.cancelled)).toMatch(
      / was cancelled by the clinic\. Reason: The doctor is attending an emergency\./,
    );
    expect(rows.find((row) => row.title === 'New message')?.description).toBe(
      'Yes, please finish the five-day course. Write to me if the fever comes back.',
    );
  });

  it('answers an empty list for any page after the first', async () => {
    await facadeRoot(sandbox(), clock, sunrise, 'priya');
    const answer = await appServices().apiService.fetchNotification(1);
    // A page past the end is a success with an empty array, so a screen that loads further pages
    // can stop without showing an error.
    expect([answer.status, answer.message, answer.data]).toEqual([true, '', []]);
  });

  it('lists the missed calls of the log, the same call twice within 120 seconds once', async () => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'rohan');
    await root.missedCallLog.add('Dr. Meera Kulkarni', 'v1');
    // 119 seconds after the first call is still inside the window, so the second add must leave no
    // row of its own.
    clock.advance(119_000);
    await root.missedCallLog.add('Dr. Meera Kulkarni', 'v1');
    const once = await appServices().apiService.fetchNotification(0);
    const missed = (once.data ?? []).filter((row) => row.title === 'Missed video call');
    expect(missed.map((row) => [row.appointmentRef, row.description])).toEqual([
      [
        'Appointment/v1',
        expect.stringMatching(/^Missed video call from Dr\. Meera Kulkarni, 2 Mar, \d+:\d\d AM IST\.$/),
      ],
    ]);

    // Now 120 seconds have passed since the first call, and the same call counts again. The
    // dropped one at 119 seconds did not restart the window; otherwise this add, one second after
    // it, would be dropped too.
    clock.advance(1000);
    await root.missedCallLog.add('Dr. Meera Kulkarni', 'v1');
    // A blank name and no visit make an entry of their own, although it is logged at the same
    // clock time as the call before it.
    await root.missedCallLog.add(' ', null);
    const again = await appServices().apiService.fetchNotification(0);
    const rows = again.data ?? [];
    // The nameless call comes first: of two entries with the same time, the one added later is
    // listed ahead.
    expect(rows.filter((row) => row.title === 'Missed video call').map((row) => row.appointmentRef)).toEqual([
      null,
      'Appointment/v1',
      'Appointment/v1',
    ]);
    expect(rows.find((row) => row.appointmentRef === null)?.description).toMatch(
      /^Missed video call from your doctor, /,
    );
  });

  it('leaves the messages out when the chat cannot be read', async () => {
    await facadeRoot(sandbox(), clock, sunrise, 'priya');
    // One failed read of the chat is enough here. The answer must keep its true status and its
    // visit notices, losing just the message row.
    sandbox().control.injectFault({ path: 'fhir/R4/Communication', status: 500, count: 1 });
    const answer = await appServices().apiService.fetchNotification(0);
    expect(answer.status).toBe(true);
    // With no data at all the optional call would give undefined, not false, so this line also
    // fails if the whole list went missing.
    expect(answer.data?.some((row) => row.title === 'New message')).toBe(false);
    expect(answer.data?.some((row) => row.title === 'Visit reminder')).toBe(true);
  });
});
