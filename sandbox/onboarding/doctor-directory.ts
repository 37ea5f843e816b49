import { createHash } from 'node:crypto';
import { formatHumanName } from '@medplum/core';
import type { FhirRepository } from '@medplum/fhir-router';
import type { Location, PractitionerRole } from '@medplum/fhirtypes';
import { storedResource } from '../bots/bot-kit/stored-resource';
import { bookingNames } from '../bots/booking-rules/booking-names';
import { addDays, clinicDayOf, clinicTime } from '../bots/booking-rules/clinic-calendar';
import { consultationScheduleOf, rulesOf } from '../bots/booking-rules/doctor-rules';
import { freeSlots } from '../bots/booking-rules/slot-check';
import { visitsHoldingTime } from '../bots/booking-rules/visit-states';
import type { OperatorUrls } from '../fhir/operator-urls';
import type { Projects } from '../fhir/project-store';
import { DIRECTORY_PROFILES, UNCHECKED_DIRECTORY_DOCTOR } from '../seed/directory-seed';
import type { SeedClinic } from '../seed/seed';
import { networkSpeciality } from './directory-specialities';

const DOCTOR_KEY_HEX_DIGITS = 32;

/** One doctor as the directory answers it; keys in the order the app's reader names them. */
export interface DirectoryDoctorJson {
  readonly doctorKey: string;
  readonly name: string;
  readonly speciality: string;
  readonly qualification: readonly string[];
  readonly languages: readonly string[];
  readonly city: string;
  readonly clinicKey: string;
  readonly clinicName: string;
  readonly clinicCity: string;
  /** "video" and "in-person", as the doctor's consultation schedule offers them. */
  readonly modes: readonly string[];
  readonly timeZone: string;
  /** The doctor's next free time, UTC; absent when there is none in the booking window. */
  readonly nextAvailable?: string;
}

export interface DirectoryEntry {
  readonly json: DirectoryDoctorJson;
  readonly clinic: SeedClinic;
  /** The doctor's Practitioner id in the clinic's project; none for a record without FHIR records. */
  readonly practitionerId?: string;
  /** Lower-case text that search words are looked for in. */
  readonly searchText: string;
}

export interface DoctorDirectoryDeps {
  readonly projects: Projects;
  /** In listing order. */
  readonly clinics: readonly SeedClinic[];
  readonly urls: OperatorUrls;
}

/** The doctor key of a clinic's doctor: stable, and not guessable from the clinic's own ids. */
export function doctorKeyOf(clinicKey: string, practitionerId: string): string {
  return createHash('sha256')
    .update(`${clinicKey}/${practitionerId}`)
    .digest('hex')
    .slice(0, DOCTOR_KEY_HEX_DIGITS);
}

/**
 * The network's directory of the doctors of its ready clinics, read from each clinic's FHIR records
 * at the time of asking, so that names, qualifications and next free times follow the clinics' records.
 */
export class DoctorDirectory {
  /** Set by the control interface: replies then say that their data may be out of date. */
  stale = false;

  constructor(private readonly deps: DoctorDirectoryDeps) {}

  /** Every listed doctor, clinics in listing order. */
  async entries(now: Date): Promise<DirectoryEntry[]> {
    const perClinic = await Promise.all(this.deps.clinics.map((clinic) => this.entriesOf(clinic, now)));
    return perClinic.flat();
  }

  /** The listed doctors of one clinic; none for a clinic that is not taking bookings. */
  async entriesOf(clinic: SeedClinic, now: Date): Promise<DirectoryEntry[]> {
    const store = this.deps.projects.get(clinic.projectId);
    if (!clinic.ready || store === undefined) return [];
    const roles = await store.repo.searchResources<PractitionerRole>({ resourceType: 'PractitionerRole' });
    const location = await storedResource(store.repo, 'Location', clinic.location.id);
    const doctors = await Promise.all(
      roles
        .filter((role) => role.active !== false)
        .map((role) => this.entryOf(store.repo, clinic, location, role, now)),
    );
    const listed = doctors.flatMap((entry) => (entry === undefined ? [] : [entry]));
    return clinic.key === UNCHECKED_DIRECTORY_DOCTOR.clinicKey ? [...listed, uncheckedEntry(clinic)] : listed;
  }

  async byKey(doctorKey: string, now: Date): Promise<DirectoryEntry | undefined> {
    return (await this.entries(now)).find((entry) => entry.json.doctorKey === doctorKey);
  }

  private async entryOf(
    repo: FhirRepository,
    clinic: SeedClinic,
    location: Location | undefined,
    role: PractitionerRole,
    now: Date,
  ): Promise<DirectoryEntry | undefined> {
    const practitionerRef = role.practitioner?.reference ?? '';
    if (!practitionerRef.startsWith('Practitioner/')) return undefined;
    const practitionerId = practitionerRef.slice('Practitioner/'.length);
    const practitioner = await storedResource(repo, 'Practitioner', practitionerId);
    if (practitioner === undefined || practitioner.active === false) return undefined;
    const specialty = role.specialty?.[0];
    const clinicLabel = specialty?.text ?? specialty?.coding?.[0]?.display ?? '';
    const slug = specialty?.coding?.find(
      (coding) => coding.system === this.deps.urls.specialtyCodeSystem,
    )?.code;
    const profile = Object.hasOwn(DIRECTORY_PROFILES, practitionerId)
      ? DIRECTORY_PROFILES[practitionerId]
      : undefined;
    const qualification = (practitioner.qualification ?? []).flatMap((item) =>
      item.code.text === undefined ? [] : [item.code.text],
    );
    const booking = await this.bookingOf(repo, practitionerRef, now);
    const json: DirectoryDoctorJson = {
      doctorKey: doctorKeyOf(clinic.key, practitionerId),
      name: formatHumanName(practitioner.name?.[0], { prefix: true }),
      speciality: networkSpeciality(slug, clinicLabel),
      qualification,
      languages: profile?.languages ?? [],
      city: clinic.city,
      clinicKey: clinic.key,
      // As the clinic names its place now.
      clinicName: location?.name ?? clinic.name,
      clinicCity: clinic.city,
      modes: booking.modes,
      timeZone: clinic.timeZone,
      ...(booking.nextAvailable === undefined ? {} : { nextAvailable: booking.nextAvailable }),
    };
    return { json, clinic, practitionerId, searchText: searchTextOf(json, clinicLabel) };
  }

  /** The kinds of visit and the first free time of the doctor's consultation schedule. */
  private async bookingOf(
    repo: FhirRepository,
    practitionerRef: string,
    now: Date,
  ): Promise<{ readonly modes: readonly string[]; readonly nextAvailable?: string }> {
    const schedule = await consultationScheduleOf(repo, practitionerRef, this.deps.urls);
    const rules =
      schedule === undefined ? undefined : await rulesOf(repo, schedule, bookingNames(this.deps.urls));
    if (rules === undefined) return { modes: [] };
    const visits = await visitsHoldingTime(repo, practitionerRef);
    const windowEnd = clinicTime(addDays(clinicDayOf(now), rules.windowDays + 1), 0);
    const first = freeSlots(rules, visits, now, windowEnd, now)[0];
    return {
      modes: rules.visitModes,
      ...(first === undefined ? {} : { nextAvailable: first.start.toISOString() }),
    };
  }
}

function uncheckedEntry(clinic: SeedClinic): DirectoryEntry {
  const record = UNCHECKED_DIRECTORY_DOCTOR;
  const json: DirectoryDoctorJson = {
    doctorKey: doctorKeyOf(clinic.key, record.listingId),
    name: record.name,
    speciality: record.speciality,
    qualification: record.qualification,
    languages: record.languages,
    city: clinic.city,
    clinicKey: clinic.key,
    clinicName: clinic.name,
    clinicCity: clinic.city,
    modes: [],
    timeZone: clinic.timeZone,
  };
  return { json, clinic, searchText: searchTextOf(json, record.speciality) };
}

function searchTextOf(json: DirectoryDoctorJson, clinicLabel: string): string {
  return [json.name, json.speciality, clinicLabel, ...json.qualification, json.clinicName, json.city]
    .join(' ')
    .toLowerCase();
}
