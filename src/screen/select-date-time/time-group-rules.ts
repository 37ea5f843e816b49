import { SlotAvailability } from '../../core/scheduling/slot-availability';
import type { Slots } from '../../model/doctor/slots';

const NOON_HOUR = 12;
const EVENING_HOUR = 17;
const HOUR_DIGITS = /^\d\d/;

export type TimeGroupName = 'Morning' | 'Afternoon' | 'Evening';

export interface TimeGroup {
  readonly name: TimeGroupName;
  readonly slots: readonly Slots[];
}

export interface DayTimes {
  /** The non-empty groups, Morning, Afternoon and Evening in that order. */
  readonly groups: readonly TimeGroup[];
  /** Some times were left out as too soon: the note says why. */
  readonly isTooSoonNoteDue: boolean;
}

/** The group of a time text by its hour; a text whose first two characters are not a number counts as hour 0. */
export function timeGroupOf(time: string | null): TimeGroupName {
  const hour = HOUR_DIGITS.test(time ?? '') ? Number((time ?? '').slice(0, 2)) : 0;
  if (hour < NOON_HOUR) return 'Morning';
  return hour < EVENING_HOUR ? 'Afternoon' : 'Evening';
}

/** The times of a day as the patient sees them: passed and too-soon times left out, the rest by hour. */
export function dayTimesOf(
  daySlots: readonly Slots[],
  availabilityOf: (slot: Slots) => SlotAvailability,
): DayTimes {
  const byGroup = new Map<TimeGroupName, Slots[]>([
    ['Morning', []],
    ['Afternoon', []],
    ['Evening', []],
  ]);
  let isTooSoonNoteDue = false;
  for (const slot of daySlots) {
    const state = availabilityOf(slot);
    if (state === SlotAvailability.passed) continue;
    if (state === SlotAvailability.tooSoon) {
      isTooSoonNoteDue = true;
      continue;
    }
    byGroup.get(timeGroupOf(slot.time))?.push(slot);
  }
  const groups = [...byGroup]
    .map(([name, slots]) => ({ name, slots }))
    .filter((group) => group.slots.length > 0);
  return { groups, isTooSoonNoteDue };
}

/** "1 slot available", else the count and " slots available". */
export function slotsAvailableText(count: number): string {
  return count === 1 ? '1 slot available' : `${String(count)} slots available`;
}

/** The note above the times when some were too soon to show. */
export function tooSoonNote(lead: string): string {
  return `Times in the next ${lead} are not shown: the clinic needs bookings at least ${lead} ahead.`;
}
