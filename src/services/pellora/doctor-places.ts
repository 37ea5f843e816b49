import type { PractitionerRole } from '@medplum/fhirtypes';
import { isLocation, isPractitionerRole } from '../../core/medplum/fhir-resource-guards';
import { ClinicPlace } from './clinic-place';
import type { Pellora } from './pellora';

const LOCATION_PREFIX = 'Location/';

/** Where each doctor receives patients, kept for the life of the service, across clinics: a place does not move. */
export class DoctorPlaces {
  readonly #pellora: Pellora;
  readonly #places = new Map<string, ClinicPlace>();

  /** @param pellora - the clinic context whose client every read uses */
  constructor(pellora: Pellora) {
    this.#pellora = pellora;
  }

  /**
   * Where the doctor receives patients: the Location of the doctor's role, else the clinic's first Location.
   * A found place is kept; a failure is not, so the next call asks again.
   * @param practitionerRef - "Practitioner/<id>"
   * @returns the place, or none when a read failed
   */
  async placeFor(practitionerRef: string): Promise<ClinicPlace | null> {
    const kept = this.#places.get(practitionerRef);
    if (kept !== undefined) return kept;
    try {
      const client = this.#pellora.client;
      const roles = await client.search('PractitionerRole', {
        practitioner: practitionerRef,
        active: 'true',
        _count: '10',
      });
      const locationRef = firstLocationOf(roles.resourcesOf(isPractitionerRole).find(isDoctorRole));
      const location = locationRef?.startsWith(LOCATION_PREFIX)
        ? await client.readResource('Location', locationRef.slice(LOCATION_PREFIX.length), isLocation)
        : ((await client.search('Location', { _count: '1' })).resourcesOf(isLocation)[0] ?? null);
      const place = ClinicPlace.fromLocation(location, this.#pellora.clinic?.name ?? '');
      this.#places.set(practitionerRef, place);
      return place;
    } catch {
      return null;
    }
  }
}

function isDoctorRole(role: PractitionerRole): boolean {
  return (role.code ?? []).some((code) => (code.coding ?? []).some((coding) => coding.code === 'doctor'));
}

function firstLocationOf(role: PractitionerRole | undefined): string | undefined {
  return role?.location?.find((location) => location.reference !== undefined)?.reference;
}
