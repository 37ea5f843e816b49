import { FamilyRules } from '../../core/family/family-rules';
import type { RegistrationData } from '../../model/user/registration-data';
import type { AppointmentData } from '../../model/visit/appointment-data';
import { B } from '../../utils/extensions';

const DATE_PATTERN = 'EEE, d MMM yyyy';
/** Below this width (times the text scale) a card's date stands above its time. */
const SIDE_BY_SIDE_MIN_WIDTH_PX = 380;

/** "Thu, 5 Mar 2026"; "Upcoming Visit" without a date; a date that cannot be read as it is. */
export function visitDateText(date: string | null): string {
  if (date === null || date === '') return 'Upcoming Visit';
  try {
    return B.dateParse(date, DATE_PATTERN);
  } catch {
    return date;
  }
}

export function isDateAboveTime(width: number, textScale: number): boolean {
  return width < SIDE_BY_SIDE_MIN_WIDTH_PX * textScale;
}

/** Whom the visit is for: the family member it names, else the signed-in user; none when neither has a name. */
export function visitPersonName(visit: AppointmentData, user: RegistrationData | null): string | null {
  const memberName = visit.patient?.fullname ?? '';
  if (memberName !== '') return memberName;
  const userName = (user?.fullname ?? '').trim();
  return userName === '' ? null : userName;
}

/**
 * "JOIN FOR ASHA" for a family member's visit; "JOIN VIDEO CONSULTATION" for the patient's own, which names no
 * patient of its own, and for a member without a name.
 */
export function joinLabel(visit: AppointmentData): string {
  return FamilyRules.joinButtonLabel(visit.patient?.fullname ?? null);
}

/** Green for a booked visit the doctor has accepted, blue for every other status. */
export function isConfirmedLook(visit: AppointmentData): boolean {
  return visit.status === 1 && !visit.awaitingDoctor;
}
