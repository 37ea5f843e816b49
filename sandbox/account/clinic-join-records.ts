import type { Basic } from '@medplum/fhirtypes';
import type { SeedClinic } from '../seed/seed';
import type { ClinicJoinNames, JoinBasicCode } from './clinic-join-names';
import { JOIN_BASIC_CODES } from './clinic-join-names';
import { jsonObjectIn } from './json-text';

/** How a link came about: the patient's join request, or the account service's first-booking join. */
export type LinkSource = 'join-request' | 'account-service';

/** One membership of a clinic, as the service writes it into the platform project. */
export interface LinkFacts {
  readonly clinic: SeedClinic;
  readonly clinicPatientId: string;
  readonly consentVersion: string;
  readonly source: LinkSource;
  /** The directory doctor that the link was made for. */
  readonly doctor?: { readonly doctorKey: string; readonly practitionerId: string };
  /** The family member the link is for; none for the account holder. */
  readonly memberId?: string;
}

/** What tells two links apart: the same clinic, person and doctor is the same link. */
export interface LinkIdentity {
  readonly clinicKey: string;
  readonly member: string;
  readonly doctorKey: string;
}

const HOLDER = 'holder';

/** The clinic-link record: a Basic about the account holder whose extension holds the link's JSON. */
export function clinicLinkBasic(accountId: string, facts: LinkFacts, names: ClinicJoinNames): Basic {
  const { clinic, doctor } = facts;
  const link = {
    v: 1,
    clinicKey: clinic.key,
    clinicProjectId: clinic.projectId,
    clinicPatientId: facts.clinicPatientId,
    ...(doctor === undefined
      ? {}
      : { doctor: { doctorKey: doctor.doctorKey, practitionerId: doctor.practitionerId } }),
    source: facts.source,
    consentVersion: facts.consentVersion,
    clinicName: clinic.name,
    clinicCity: clinic.city,
    member: facts.memberId ?? HOLDER,
    clinicClientId: clinic.clientId,
  };
  return joinBasic(JOIN_BASIC_CODES.link, accountId, names.linkExtension, JSON.stringify(link), names);
}

/** The refusal record: {"clinicKey", "at", "message"} about the account holder. */
export function joinRefusalBasic(
  accountId: string,
  refusal: { readonly clinicKey: string; readonly message: string; readonly at: Date },
  names: ClinicJoinNames,
): Basic {
  const text = JSON.stringify({
    clinicKey: refusal.clinicKey,
    at: refusal.at.toISOString(),
    message: refusal.message,
  });
  return joinBasic(JOIN_BASIC_CODES.refusal, accountId, names.refusalExtension, text, names);
}

export function identityOfFacts(facts: LinkFacts): LinkIdentity {
  return {
    clinicKey: facts.clinic.key,
    member: facts.memberId ?? HOLDER,
    doctorKey: facts.doctor?.doctorKey ?? '',
  };
}

/** The identity of a stored clinic-link record, or undefined when its extension cannot be read. */
export function identityOfLink(basic: Basic, names: ClinicJoinNames): LinkIdentity | undefined {
  const text = (basic.extension ?? []).find(
    (extension) => extension.url === names.linkExtension,
  )?.valueString;
  const link = text === undefined ? undefined : jsonObjectIn(text);
  if (link === undefined) return undefined;
  const doctor = link['doctor'];
  const doctorKey: unknown =
    typeof doctor === 'object' && doctor !== null ? Reflect.get(doctor, 'doctorKey') : '';
  const { clinicKey, member } = link;
  if (typeof clinicKey !== 'string' || typeof member !== 'string' || typeof doctorKey !== 'string')
    return undefined;
  return { clinicKey, member, doctorKey };
}

export function isSameLink(a: LinkIdentity, b: LinkIdentity): boolean {
  return a.clinicKey === b.clinicKey && a.member === b.member && a.doctorKey === b.doctorKey;
}

function joinBasic(
  code: JoinBasicCode,
  accountId: string,
  extensionUrl: string,
  valueString: string,
  names: ClinicJoinNames,
): Basic {
  return {
    resourceType: 'Basic',
    code: { coding: [{ system: names.basicTypeSystem, code }] },
    subject: { reference: `Patient/${accountId}` },
    extension: [{ url: extensionUrl, valueString }],
  };
}
