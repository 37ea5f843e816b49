import type { JsonRecord } from '../../model/record-rules';

const OPEN_STATUSES: ReadonlySet<string> = new Set([
  'proposed',
  'pending',
  'booked',
  'arrived',
  'checked-in',
]);
const HOURS_BACK = 3;
const MS_PER_HOUR = 3_600_000;

/** "date" and "time" joined by a blank; an absent one counts as an empty text. */
function keyOf(record: JsonRecord): string {
  const date = record['date'];
  const time = record['time'];
  return `${typeof date === 'string' ? date : ''} ${typeof time === 'string' ? time : ''}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The oldest start that still counts as coming: the clinic's wall clock 3 hours ago, in the records' own
 * form ("2026-03-02 0540"), so that it compares with their keys as plain text.
 * @param nowWall - the clinic's wall clock now, its UTC fields the clinic's date and time
 */
export function visitCutoffText(nowWall: Date): string {
  const cutoff = new Date(nowWall.getTime() - HOURS_BACK * MS_PER_HOUR);
  return (
    `${cutoff.getUTCFullYear()}-${twoDigits(cutoff.getUTCMonth() + 1)}-${twoDigits(cutoff.getUTCDate())} ` +
    `${twoDigits(cutoff.getUTCHours())}${twoDigits(cutoff.getUTCMinutes())}`
  );
}

/**
 * The visit list's order: the open visits (still to take place, started at most 3 hours ago) first, soonest
 * first; then every other visit, newest first. A visit on the waiting list is never open, whatever its code.
 * @param cutoff - `visitCutoffText` of now
 */
export function inVisitListOrder(records: readonly JsonRecord[], cutoff: string): JsonRecord[] {
  const isOpen = (record: JsonRecord): boolean => {
    const status = record['medplum_status'];
    return typeof status === 'string' && OPEN_STATUSES.has(status) && keyOf(record) >= cutoff;
  };
  const byKey = (a: JsonRecord, b: JsonRecord): number => {
    const [first, second] = [keyOf(a), keyOf(b)];
    if (first === second) return 0;
    return first < second ? -1 : 1;
  };
  const open = records.filter(isOpen).sort(byKey);
  const others = records.filter((record) => !isOpen(record)).sort((a, b) => byKey(b, a));
  return [...open, ...others];
}
