/** The whole-number codes that the older records carry in place of FHIR's texts. */

const REQUESTED: ReadonlySet<string> = new Set(['proposed', 'pending', 'waitlist']);
const BOOKED: ReadonlySet<string> = new Set(['booked', 'arrived', 'checked-in']);

/** A visit's "status": 0 requested, 1 booked, 2 done, 3 no-show, 4 any other status or none. */
function appointmentStatus(status: string | undefined): number {
  if (status === undefined) return 4;
  if (REQUESTED.has(status)) return 0;
  if (BOOKED.has(status)) return 1;
  if (status === 'fulfilled') return 2;
  return status === 'noshow' ? 3 : 4;
}

/** A doctor's "gender": 0 for "female", 1 otherwise (also when missing). */
function doctorGender(gender: string | undefined): number {
  return gender === 'female' ? 0 : 1;
}

/** The signed-in user's "gender": 0 "female", 1 "male", none for any other value. */
function patientGender(gender: string | undefined): number | null {
  if (gender === 'female') return 0;
  return gender === 'male' ? 1 : null;
}

/** A family member's "gender": 1 for "male", 0 otherwise. */
function memberGender(gender: string | null): number {
  return gender === 'male' ? 1 : 0;
}

/** A yes or no as the older records write it: 1 or 0, never true or false. */
function flag(isYes: boolean): number {
  return isYes ? 1 : 0;
}

export const RecordCodes = { appointmentStatus, doctorGender, patientGender, memberGender, flag } as const;
