/** How many years back the picker opens when no birth date is known yet, by the member's relation. */
const YEARS_BACK_BY_RELATION: Readonly<Record<string, number>> = {
  child: 10,
  mother: 60,
  father: 60,
  parent: 60,
};
const YEARS_BACK_OTHERWISE = 35;

/**
 * The date the birth-date picker opens on: the known birth date, or else 1 January some years back for the
 * relation (10 for a child, 60 for a parent, 35 for anyone else).
 */
export function birthPickerStart(now: Date, initial: Date | null, relation: string | null): Date {
  if (initial !== null) return initial;
  const yearsBack =
    (relation === null ? undefined : YEARS_BACK_BY_RELATION[relation]) ?? YEARS_BACK_OTHERWISE;
  return new Date(now.getFullYear() - yearsBack, 0, 1);
}

/** "yyyy-MM-dd" of the date's day in the device's calendar, as a date input reads and writes it. */
export function dateInputText(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}

/** The day of a date input's "yyyy-MM-dd" text at midnight in the device's calendar; null for anything else. */
export function dateOfInputText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}
