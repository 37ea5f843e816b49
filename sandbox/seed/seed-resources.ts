/*
 * Turns seed entries into FHIR resources. A clinic's list starts with its location, then each
 * doctor's practitioner, role and schedule, then the patients, and that order is what lets
 * references point at resources already listed. Ids and references are built from the same seed
 * ids, so a change to how an id is formed has to reach every reference to it.
 */
import type {
  Location,
  Patient,
  Practitioner,
  PractitionerRole,
  Resource,
  Schedule,
} from '@medplum/fhirtypes';
import type { OperatorUrls } from '../fhir/operator-urls';
import { doctorProfileParts } from './doctor-profile-seed';
import type { SeedClinic, SeedDoctor, SeedLocation, SeedPatient, SeedProject } from './seed';

const PRACTITIONER_ROLE_SYSTEM = 'http://terminology.hl7.org/CodeSystem/practitioner-role';

/** The FHIR resources of one project of the seed, in an order where references point backwards. */
export function projectResources(project: SeedProject, urls: OperatorUrls): Resource[] {
  // Object.values keeps the order of the seed's keys, so a family member has to be written after
  // the patient that familyOf names: kabir comes after priya.
  return Object.values(project.patients).map((patient) => patientResource(patient, urls));
}

export function clinicResources(clinic: SeedClinic, urls: OperatorUrls): Resource[] {
  // The clinic's location is handed down because each doctor's role refers to it.
  const doctors = Object.values(clinic.doctors).flatMap((doctor) =>
    doctorResources(doctor, clinic.location, urls),
  );
  return [locationResource(clinic), ...doctors, ...projectResources(clinic, urls)];
}

/**
 * Used both for the role's own id and for the schedule's reference to it, so the two cannot drift
 * apart: "sunrise-dr-patil" gives "sunrise-dr-patil-role".
 */
export function roleId(doctor: SeedDoctor): string {
  return `${doctor.id}-role`;
}

export function consultationScheduleId(doctor: SeedDoctor): string {
  return `${doctor.id}-consultation`;
}

/**
 * Optional parts are spread in as an empty object when absent, so the resource lacks the key
 * altogether instead of holding undefined.
 */
export function patientResource(patient: SeedPatient, urls: OperatorUrls): Patient {
  return {
    resourceType: 'Patient',
    id: patient.id,
    active: true,
    name: [{ given: [...patient.given], family: patient.family }],
    gender: patient.gender,
    birthDate: patient.birthDate,
    ...(patient.phone === undefined
      ? {}
      : { telecom: [{ system: 'phone', value: patient.phone, use: 'mobile' }] }),
    ...(patient.familyOf === undefined
      ? {}
      : {
          extension: [
            { url: urls.familyOfExtension, valueReference: { reference: `Patient/${patient.familyOf}` } },
          ],
        }),
  };
}

function locationResource(clinic: SeedClinic): Location {
  const { location } = clinic;
  return {
    resourceType: 'Location',
    id: location.id,
    status: 'active',
    name: clinic.name,
    address: addressOf(location),
    telecom: [{ system: 'phone', value: location.phone }],
  };
}

function addressOf(location: SeedLocation): NonNullable<Location['address']> {
  return {
    line: [...location.lines],
    city: location.city,
    state: location.state,
    postalCode: location.postalCode,
    country: 'IN',
  };
}

/**
 * The order of the returned three matters: the role refers to the practitioner, and the schedule
 * to both. The profile parts are spread last into the practitioner, so a key they share with the
 * fields above would replace it.
 */
function doctorResources(doctor: SeedDoctor, location: SeedLocation, urls: OperatorUrls): Resource[] {
  const practitioner: Practitioner = {
    resourceType: 'Practitioner',
    id: doctor.id,
    active: true,
    name: [{ prefix: ['Dr.'], given: [...doctor.given], family: doctor.family }],
    gender: doctor.gender,
    ...(doctor.phone === undefined
      ? {}
      : { telecom: [{ system: 'phone', value: doctor.phone, use: 'work' }] }),
    ...doctorProfileParts(doctor.id, urls),
  };
  const role: PractitionerRole = {
    resourceType: 'PractitionerRole',
    id: roleId(doctor),
    active: true,
    practitioner: { reference: `Practitioner/${doctor.id}` },
    code: [{ coding: [{ system: PRACTITIONER_ROLE_SYSTEM, code: 'doctor', display: 'Doctor' }] }],
    specialty: [
      {
        coding: [
          { system: urls.specialtyCodeSystem, code: doctor.specialty.code, display: doctor.specialty.label },
        ],
        text: doctor.specialty.label,
      },
    ],
    location: [{ reference: `Location/${location.id}` }],
  };
  const schedule: Schedule = {
    resourceType: 'Schedule',
    id: consultationScheduleId(doctor),
    active: true,
    identifier: [{ system: urls.serviceKeyIdentifier, value: 'consultation' }],
    actor: [{ reference: `Practitioner/${doctor.id}` }, { reference: `PractitionerRole/${roleId(doctor)}` }],
  };
  return [practitioner, role, schedule];
}
