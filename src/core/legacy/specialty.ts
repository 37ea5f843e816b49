/** A doctor's speciality: `code` is the slug (a-z, 0-9, "-" and "."), `label` the text shown. */
export interface Specialty {
  readonly code: string;
  readonly label: string;
}

export const DEFAULT_SPECIALTY: Specialty = Object.freeze({
  code: 'general-practice',
  label: 'General Practice',
});
