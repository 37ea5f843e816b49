import { MedplumException } from '../../core/medplum/medplum-exception';
import type { S } from '../../generated/s';
import type { Doctor } from '../../model/doctor/doctor';
import type { SearchDoctor } from '../../model/envelope';

/** How far short of its end a list still counts as at its end: browsers scroll by fractions of a pixel. */
const END_SLACK_PX = 1;

/** The gender choices of the filter sheets, by position. */
export const GenderChoice = { female: 0, male: 1, both: 2 } as const;

/** The gender choices' labels, in the order of `GenderChoice`. */
export function genderLabelsOf(texts: S): readonly string[] {
  return [texts.female, texts.male, texts.both];
}

/** The sort choices' labels, by position: low fees first, high fees first, best rated first. */
export function sortLabelsOf(texts: S): readonly string[] {
  return [texts.feesLow, texts.feesHigh, texts.rating];
}

/**
 * Whether a scroll offset stands at the very end of a list that scrolls at all.
 * @param offset - how far the list is scrolled, in pixels, fractions included
 * @param maxOffset - the farthest it can be scrolled
 */
export function isAtListEnd(offset: number, maxOffset: number): boolean {
  return maxOffset > 0 && offset >= maxOffset - END_SLACK_PX;
}

/** A chip tap: the chosen position again clears the choice, another one becomes it. */
export function toggledChoice(chosen: number | null, tapped: number): number | null {
  return chosen === tapped ? null : tapped;
}

/** The gender a search asks for: female or male as chosen; none for "Both" or no choice. */
export function genderFilterOf(choice: number | null): number | null {
  return choice === GenderChoice.female || choice === GenderChoice.male ? choice : null;
}

/** The listed doctors followed by those of the page whose ids are not among them, in the page's order. */
export function withNewDoctors(listed: readonly Doctor[], page: readonly Doctor[]): readonly Doctor[] {
  const known = new Set(listed.map((doctor) => String(doctor.id)));
  return [...listed, ...page.filter((doctor) => !known.has(String(doctor.id)))];
}

/**
 * Whether a list keeps its spinner after a page answer: only after a refusal that says the session ended, whose
 * sign-out takes the patient away; nothing more is asked for until then.
 */
export function staysLoadingAfter(answer: SearchDoctor | null): boolean {
  if (answer === null || answer.status === true) return false;
  return MedplumException.isSessionEndedMessage(answer.message ?? '');
}
