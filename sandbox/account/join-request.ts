import type { Basic, Resource } from '@medplum/fhirtypes';
import type { ClinicJoinNames } from './clinic-join-names';
import { JOIN_BASIC_CODES } from './clinic-join-names';
import { jsonObjectIn } from './json-text';

/** What a patient asks when joining a clinic; without a member it is for the account holder. */
export interface JoinAsk {
  readonly clinicKey: string;
  readonly consentVersion: string;
  readonly doctorKey?: string;
  /** An id of the account's family list. */
  readonly memberId?: string;
  /** The member's Patient in the clinic's project, when the clinic has one already. */
  readonly clinicPatientId?: string;
}

/** A request that cannot be read; the clinic key is what could be read of it, perhaps "". */
export interface UnreadableAsk {
  readonly clinicKey: string;
}

export function isJoinRequest(resource: Resource, names: ClinicJoinNames): resource is Basic {
  return (
    resource.resourceType === 'Basic' &&
    (resource.code.coding ?? []).some(
      (coding) => coding.system === names.basicTypeSystem && coding.code === JOIN_BASIC_CODES.request,
    )
  );
}

/**
 * The ask of a join request: its extension's JSON {"v": 1, "clinicKey", "consentVersion", and
 * "doctorKey", "member", "clinicPatient" when given}.
 */
export function readJoinRequest(basic: Basic, names: ClinicJoinNames): JoinAsk | UnreadableAsk {
  const text = (basic.extension ?? []).find(
    (extension) => extension.url === names.requestExtension,
  )?.valueString;
  const fields = text === undefined ? undefined : jsonObjectIn(text);
  const clinicKey = textOf(fields?.['clinicKey']) ?? '';
  const consentVersion = textOf(fields?.['consentVersion']);
  const doctorKey = fields?.['doctorKey'];
  const memberId = fields?.['member'];
  const clinicPatientId = fields?.['clinicPatient'];
  if (
    fields?.['v'] !== 1 ||
    clinicKey === '' ||
    consentVersion === undefined ||
    !isOptionalText(doctorKey) ||
    !isOptionalText(memberId) ||
    !isOptionalText(clinicPatientId)
  ) {
    return { clinicKey };
  }
  return {
    clinicKey,
    consentVersion,
    ...(doctorKey === undefined ? {} : { doctorKey }),
    ...(memberId === undefined ? {} : { memberId }),
    ...(clinicPatientId === undefined ? {} : { clinicPatientId }),
  };
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function isOptionalText(value: unknown): value is string | undefined {
  return value === undefined || textOf(value) !== undefined;
}
