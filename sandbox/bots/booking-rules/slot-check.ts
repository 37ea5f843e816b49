import type { Appointment } from '@medplum/fhirtypes';
import { visitActors } from '../bot-kit/caller-visit';
import { Refusals } from './booking-refusal';
import type { BookingRefusal } from './booking-refusal';
import { addDays, addMinutes, clinicDayOf } from './clinic-calendar';
import type { DoctorRules } from './doctor-rules';
import { isAwayThroughWindow, leaveOn } from './leave-days';
import { VisitMode } from './visit-mode';
import { overlaps } from './visit-states';
import { slotsOn } from './working-hours';
import type { Slot } from './working-hours';

/** A time that someone asks to book, or to move a visit to. */
export interface SlotRequest {
  readonly start: Date;
  readonly mode: VisitMode;
  /** "Patient/<id>" of the person the visit is for. */
  readonly patientRef: string;
  /** The id of the visit being moved: it does not stand in its own way. */
  readonly movingId?: string;
}

export type SlotCheck = { readonly slot: Slot } | { readonly refusal: BookingRefusal };

/** True when the doctor takes no bookings at all now. */
export function isOnVacation(rules: DoctorRules, now: Date): boolean {
  return !rules.isActive || isAwayThroughWindow(rules.leaves, clinicDayOf(now), rules.windowDays);
}

/** Why a start cannot be booked with the doctor whatever the doctor's day looks like, or undefined. */
export function timeRefusal(start: Date, rules: DoctorRules, now: Date): BookingRefusal | undefined {
  if (isOnVacation(rules, now)) return Refusals.doctorOnVacation();
  if (start < addMinutes(now, rules.cutoffMinutes)) return Refusals.tooSoon(rules.cutoffMinutes);
  const lastDay = addDays(clinicDayOf(now), rules.windowDays);
  const day = clinicDayOf(start);
  if (day > lastDay) return Refusals.beyondWindow(rules.windowDays, lastDay);
  if (leaveOn(rules.leaves, day) !== undefined) return Refusals.doctorAway(day);
  return undefined;
}

/**
 * The doctor's slot that a request books, or the first refusal in this order: the kind of visit,
 * the time rules, the doctor's schedule, then the visits already there (the person's own first).
 */
export function checkSlot(
  request: SlotRequest,
  rules: DoctorRules,
  visits: readonly Appointment[],
  now: Date,
): SlotCheck {
  if (!rules.visitModes.includes(request.mode)) {
    const isWalkIn = request.mode === VisitMode.inPerson && rules.hasWalkIns;
    return {
      refusal: isWalkIn
        ? Refusals.walkInNotBookable()
        : Refusals.modeNotOffered(rules.doctorName, request.mode),
    };
  }
  const refusal = timeRefusal(request.start, rules, now);
  if (refusal !== undefined) return { refusal };
  const slot = slotsOn(clinicDayOf(request.start), rules.hours, rules.slotMinutes).find(
    (candidate) => candidate.start.getTime() === request.start.getTime(),
  );
  if (slot === undefined) return { refusal: Refusals.notOnSchedule() };
  const there = visits.filter((visit) => visit.id !== request.movingId && overlaps(visit, slot));
  if (there.some((visit) => visitActors(visit, 'Patient')[0] === request.patientRef)) {
    return { refusal: Refusals.ownVisitAtTime() };
  }
  return there.length > 0 ? { refusal: Refusals.slotFull() } : { slot };
}

/** The doctor's bookable slots that start from `from` until before `to`, earliest first. */
export function freeSlots(
  rules: DoctorRules,
  visits: readonly Appointment[],
  from: Date,
  to: Date,
  now: Date,
): Slot[] {
  if (isOnVacation(rules, now)) return [];
  const lastDay = addDays(clinicDayOf(now), rules.windowDays);
  const toDay = clinicDayOf(to) < lastDay ? clinicDayOf(to) : lastDay;
  const free: Slot[] = [];
  for (let day = clinicDayOf(from > now ? from : now); day <= toDay; day = addDays(day, 1)) {
    for (const slot of slotsOn(day, rules.hours, rules.slotMinutes)) {
      if (slot.start < from || slot.start >= to) continue;
      if (timeRefusal(slot.start, rules, now) !== undefined) continue;
      if (!visits.some((visit) => overlaps(visit, slot))) free.push(slot);
    }
  }
  return free;
}
