/**
 * The network lists doctors under the app's standard speciality labels, so that a speciality picked in
 * the app finds them; clinics name some specialities their own way (slugs of the operator's code system).
 */
const NETWORK_LABELS: Readonly<Record<string, string>> = {
  'general-practice': 'General Practice',
  cardiology: 'Cardiology',
  dermatology: 'Dermatology',
  paediatrics: 'Pediatrics',
  gynaecology: 'Gynecology & Obstetrics',
  orthopaedics: 'Orthopedics',
  ent: 'ENT',
  dentistry: 'Dental Surgery',
  psychiatry: 'Psychiatry',
};

/**
 * The directory's label of a clinic's speciality.
 * @param slug - the code in the operator's speciality code system, if any
 * @param clinicLabel - the clinic's own label, used when the network has none for the slug
 */
export function networkSpeciality(slug: string | undefined, clinicLabel: string): string {
  return slug !== undefined && Object.hasOwn(NETWORK_LABELS, slug)
    ? (NETWORK_LABELS[slug] ?? clinicLabel)
    : clinicLabel;
}
