/*
 * Reads one clinic's roles, appointments and patients from its project store and turns them into a
 * single plain snapshot for the console. The three searches run one after another, then the
 * records are mapped in memory, with many missing FHIR fields replaced by empty texts. Waiting
 * members come from two places: patients in the store, and a held list kept apart from it and
 * looked up by the store's project id.
 */
import type { Appointment, Patient, PractitionerRole } from '@medplum/fhirtypes';
import type { HeldFamilyAdds } from '../account/held-family-adds';
import { extensionsOf } from '../bots/bot-kit/extensions';
import { patientName } from '../bots/bot-kit/person-name';
import { isAwaitingClinic } from '../bots/family/family-links';
import type { OperatorUrls } from '../fhir/operator-urls';
import type { ProjectStore } from '../fhir/project-store';
import { idOf } from './clinic-records';
import type { RingUrls } from './ring-urls';

/** What a clinic's staff see of their clinic. */
export interface ClinicState {
  /** Closed on the network: the account service refuses its sign-ins and joins. */
  readonly closed: boolean;
  /**
   * The id is the practitioner's, taken from the role's reference, not the id of the role itself.
   * An away period with no start or end carries an empty text there.
   */
  readonly doctors: readonly {
    readonly id: string;
    readonly active: boolean;
    readonly away: readonly { readonly start: string; readonly end: string }[];
  }[];
  readonly visits: readonly {
    readonly id: string;
    readonly patient: string;
    readonly doctor: string;
    readonly start: string;
    readonly mode: string;
    readonly status: string;
    readonly accepted: boolean;
    readonly ring?: { readonly id: string; readonly start: string };
  }[];
  /** Members the clinic has still to confirm, and those held on an account's list for it. */
  readonly pendingMembers: readonly { readonly id: string; readonly name: string }[];
}

export interface StateSources {
  readonly store: ProjectStore;
  readonly urls: OperatorUrls;
  readonly ring: RingUrls;
  readonly heldFamilyAdds: HeldFamilyAdds;
  readonly closed: boolean;
  readonly now: Date;
}

/**
 * Given as the count of each search, with no later page asked for, so a type with more than 10,000
 * resources would show only in part.
 */
const ALL = 10_000;

/** The clinic's doctors with their days away, its visits by start, and the members waiting for it. */
export async function clinicState({
  store,
  urls,
  ring,
  heldFamilyAdds,
  closed,
  now,
}: StateSources): Promise<ClinicState> {
  const roles = await store.repo.searchResources<PractitionerRole>({
    resourceType: 'PractitionerRole',
    count: ALL,
  });
  const visits = await store.repo.searchResources<Appointment>({ resourceType: 'Appointment', count: ALL });
  const patients = await store.repo.searchResources<Patient>({ resourceType: 'Patient', count: ALL });
  // A role counts as active unless its flag is exactly false, so one without the flag is active.
  // Visits sort by comparing their start texts, which puts a visit without a start first.
  return {
    closed,
    doctors: roles.map((role) => ({
      id: idOf(role.practitioner?.reference ?? ''),
      active: role.active !== false,
      away: (role.notAvailable ?? []).map((entry) => ({
        start: entry.during?.start ?? '',
        end: entry.during?.end ?? '',
      })),
    })),
    visits: visits
      .sort((a, b) => (a.start ?? '').localeCompare(b.start ?? ''))
      .map((visit) => {
        const ringId = extensionsOf(visit, ring.id)[0]?.valueString;
        const ringStart = extensionsOf(visit, ring.start)[0]?.valueDateTime;
        const doctors = visit.participant.filter((participant) =>
          participant.actor?.reference?.startsWith('Practitioner/'),
        );
        // The patient's name is read from the first participant, so an appointment must list the
        // patient first. One accepting doctor is enough for accepted, and ring appears only when
        // both extensions are present.
        return {
          id: visit.id,
          patient: visit.participant[0]?.actor?.display ?? '',
          doctor: doctors[0]?.actor?.display ?? '',
          start: visit.start ?? '',
          mode: visit.appointmentType?.coding?.[0]?.code ?? '',
          status: visit.status,
          accepted: doctors.some((doctor) => doctor.status === 'accepted'),
          ...(ringId === undefined || ringStart === undefined
            ? {}
            : { ring: { id: ringId, start: ringStart } }),
        };
      }),
    pendingMembers: [
      ...patients
        .filter((patient) => isAwaitingClinic(patient, urls, now))
        .map((patient) => ({ id: patient.id, name: patientName(patient) })),
      ...heldFamilyAdds.heldAt(store.info.projectId),
    ],
  };
}
