import type { ClinicLink } from '../../core/clinic/clinic-link';

/** One clinic of the account's home: its link, the name to show and its city ("" when unknown). */
export interface PlatformClinicRow {
  readonly link: ClinicLink;
  readonly name: string;
  readonly city: string;
}

/**
 * One link per clinic, clinics in the order their key is first met. The first link of a clinic stays, unless it
 * is a family member's and a later one is the holder's own: the holder's then takes its place.
 * @param links - the account's links, in the server's order
 */
export function oneRowPerClinic(links: readonly ClinicLink[]): ClinicLink[] {
  const kept = new Map<string, ClinicLink>();
  for (const link of links) {
    const first = kept.get(link.clinicKey);
    if (first === undefined || (first.member !== null && link.member === null))
      kept.set(link.clinicKey, link);
  }
  return [...kept.values()];
}

/** The rows of the account's links: the clinic key stands in for a missing or empty name. */
export function platformClinicRows(links: readonly ClinicLink[]): PlatformClinicRow[] {
  return oneRowPerClinic(links).map((link) => ({
    link,
    name: link.clinicName === null || link.clinicName === '' ? link.clinicKey : link.clinicName,
    city: link.clinicCity ?? '',
  }));
}
