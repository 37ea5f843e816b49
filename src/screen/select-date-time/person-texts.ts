import { FamilyRules } from '../../core/family/family-rules';
import type { Patient } from '../../model/user/patient';
import { valueRun } from '../../common/text-direction';

const WAITING_MARK = 'Waiting for the clinic to confirm';

/** What the patient picker says of a person the visit can be for. */
export const PersonTexts = {
  /** The full name, and for a person the clinic has still to confirm " - " and the waiting mark. */
  label(person: Patient, isWaiting: boolean): string {
    const name = person.fullname ?? '';
    return isWaiting ? `${valueRun(name)} - ${WAITING_MARK}` : name;
  },

  /** Why a waiting person cannot be chosen; none for anyone else. */
  waitingReason(person: Patient, isWaiting: boolean): string | null {
    if (!isWaiting) return null;
    const first = FamilyRules.firstName((person.fullname ?? '').trim());
    const run = valueRun(first);
    return `${run} is an adult, so the clinic must confirm ${run} once in person before you can book for them in the app. Please ask at the clinic desk.`;
  },
};
