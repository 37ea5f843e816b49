/*
 * Answers a search for free times without writing anything. The input is checked first, then the
 * doctor's rules and the visits holding time are read, and freeSlots combines them. The reply also
 * carries the rules themselves, so a client can explain an empty list.
 */
import { invalidInput } from '../bot-kit/bot-input';
import type { BotInput } from '../bot-kit/bot-input';
import type { BotCall } from '../bot-registry';
import type { BookingNames } from './booking-names';
import { instantAt, referenceAt } from './booking-input';
import { clinicDayOf } from './clinic-calendar';
import { rulesOfSchedule } from './doctor-lookup';
import { leavesFrom } from './leave-days';
import type { LeaveDays } from './leave-days';
import { freeSlots, isOnVacation } from './slot-check';
import { visitsHoldingTime } from './visit-states';
import type { VisitMode } from './visit-mode';

export interface FindReply {
  readonly times: readonly { readonly start: string; readonly end: string }[];
  /**
   * When true, times is empty, because freeSlots makes the same check first.
   */
  readonly onVacation: boolean;
  /** The leaves not over yet, by their first day; the first one is also awayFrom..awayUntil. */
  readonly away: readonly LeaveDays[];
  /**
   * Present together with awayUntil, or both absent when no leave is left.
   */
  readonly awayFrom?: string;
  readonly awayUntil?: string;
  readonly patientCutoffMinutes: number;
  readonly bookingWindowDays: number;
  readonly visitModes: readonly VisitMode[];
}

/** {"action": "find", "schedule", "start", "end"}: the doctor's free times in that range and the rules. */
export async function findAction(call: BotCall, input: BotInput, names: BookingNames): Promise<FindReply> {
  const scheduleId = referenceAt(input, 'schedule', 'Schedule');
  const start = instantAt(input, 'start');
  const end = instantAt(input, 'end');
  // An empty or reversed range is rejected before anything is read from the store.
  if (end <= start) throw invalidInput('"end" must be after "start".');
  const rules = await rulesOfSchedule(call, scheduleId, names);
  // Used only to rule out taken slots; nothing about these visits goes into the reply.
  const visits = await visitsHoldingTime(call.store.repo, rules.practitionerRef);
  const away = leavesFrom(rules.leaves, clinicDayOf(call.now));
  const first = away[0];
  // The same call.now serves each step, so the times and the vacation flag cannot disagree about
  // the current moment.
  return {
    times: freeSlots(rules, visits, start, end, call.now).map((slot) => ({
      start: slot.start.toISOString(),
      end: slot.end.toISOString(),
    })),
    onVacation: isOnVacation(rules, call.now),
    away,
    ...(first === undefined ? {} : { awayFrom: first.from, awayUntil: first.until }),
    patientCutoffMinutes: rules.cutoffMinutes,
    bookingWindowDays: rules.windowDays,
    visitModes: rules.visitModes,
  };
}
