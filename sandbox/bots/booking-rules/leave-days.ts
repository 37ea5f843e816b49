import { addDays } from './clinic-calendar';

/** Days away, both inclusive, "yyyy-MM-dd". */
export interface LeaveDays {
  readonly from: string;
  readonly until: string;
}

/** The leave that covers the day, if any. */
export function leaveOn(leaves: readonly LeaveDays[], day: string): LeaveDays | undefined {
  return leaves.find((leave) => leave.from <= day && day <= leave.until);
}

/** The leaves not over yet on `today`, by their first day. */
export function leavesFrom(leaves: readonly LeaveDays[], today: string): LeaveDays[] {
  return leaves.filter((leave) => leave.until >= today).sort((a, b) => a.from.localeCompare(b.from));
}

/** True when leave covers every day from today to the last day of the booking window: nothing is bookable. */
export function isAwayThroughWindow(
  leaves: readonly LeaveDays[],
  today: string,
  windowDays: number,
): boolean {
  for (let offset = 0; offset <= windowDays; offset += 1) {
    if (leaveOn(leaves, addDays(today, offset)) === undefined) return false;
  }
  return true;
}
