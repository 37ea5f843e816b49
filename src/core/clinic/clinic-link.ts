import { isJsonObject } from '../platform/json-object';
import { CLINIC_JOIN_FHIR } from './clinic-join-fhir';
import { decodeJsonText } from '../platform/json-decode';
import { passes } from './onboarding-text-checks';
import type { OnboardingTextCheck } from './onboarding-text-checks';

/** The link extension's "member" for the account holder, who has no family-member id. */
const HOLDER_MEMBER = 'holder';
const LINK_VERSION = 1;

/** What a clinic link holds; the optional parts are null when absent. */
export interface ClinicLinkFields {
  readonly clinicKey: string;
  /** The clinic's FHIR project. */
  readonly clinicProjectId: string;
  /** The patient's id in the clinic's project. */
  readonly clinicPatientId: string;
  /** How the link came about. */
  readonly source: string | null;
  /** The consent version the patient accepted. */
  readonly consentVersion: string | null;
  /** The directory doctor the link was made for. */
  readonly doctorKey: string | null;
  /** That doctor's Practitioner id in the clinic's project. */
  readonly practitionerId: string | null;
  readonly clinicName: string | null;
  readonly clinicCity: string | null;
  /** The family member the link was made for; null for the account holder. */
  readonly member: string | null;
  /** The clinic's OAuth client id. */
  readonly clientId: string | null;
}

/** The stored form of a link: flat, optional keys only when present, no "member" for the holder. */
export interface ClinicLinkJson {
  readonly clinicKey: string;
  readonly clinicProjectId: string;
  readonly clinicPatientId: string;
  readonly source?: string;
  readonly consentVersion?: string;
  readonly doctorKey?: string;
  readonly practitionerId?: string;
  readonly clinicName?: string;
  readonly clinicCity?: string;
  readonly member?: string;
  readonly clientId?: string;
}

/** The platform account's membership of one clinic, as the server's clinic-link record names it. */
export class ClinicLink implements ClinicLinkFields {
  readonly clinicKey: string;
  readonly clinicProjectId: string;
  readonly clinicPatientId: string;
  readonly source: string | null;
  readonly consentVersion: string | null;
  readonly doctorKey: string | null;
  readonly practitionerId: string | null;
  readonly clinicName: string | null;
  readonly clinicCity: string | null;
  readonly member: string | null;
  readonly clientId: string | null;

  /** Builds a link without any check. */
  constructor(fields: ClinicLinkFields) {
    this.clinicKey = fields.clinicKey;
    this.clinicProjectId = fields.clinicProjectId;
    this.clinicPatientId = fields.clinicPatientId;
    this.source = fields.source;
    this.consentVersion = fields.consentVersion;
    this.doctorKey = fields.doctorKey;
    this.practitionerId = fields.practitionerId;
    this.clinicName = fields.clinicName;
    this.clinicCity = fields.clinicCity;
    this.member = fields.member;
    this.clientId = fields.clientId;
    Object.freeze(this);
  }

  /**
   * Reads the link of a clinic-link Basic record. Only the first link extension with a text value counts:
   * when it cannot be read, the record has no link, whatever later extensions hold.
   * @param resource - a Basic resource as decoded JSON
   */
  static tryParse(resource: unknown): ClinicLink | null {
    if (!isJsonObject(resource)) return null;
    const extensions: unknown[] = Array.isArray(resource.extension) ? resource.extension : [];
    const text = extensions
      .filter(isJsonObject)
      .find(
        (extension) =>
          extension.url === CLINIC_JOIN_FHIR.extensions.link && typeof extension.valueString === 'string',
      )?.valueString;
    if (typeof text !== 'string') return null;
    const data = decodeJsonText(text);
    if (!isJsonObject(data) || data.v !== LINK_VERSION) return null;
    const { clinicKey, clinicProjectId, clinicPatientId, doctor } = data;
    if (
      !passes('clinicKey', clinicKey) ||
      !passes('fhirId', clinicProjectId) ||
      !passes('fhirId', clinicPatientId)
    ) {
      return null;
    }
    const doctorFields = isJsonObject(doctor) ? doctor : {};
    return new ClinicLink({
      clinicKey,
      clinicProjectId,
      clinicPatientId,
      source: textOrNull(data.source),
      consentVersion: textOrNull(data.consentVersion),
      doctorKey: textOrNull(doctorFields.doctorKey),
      practitionerId: checkedOrNull('fhirId', doctorFields.practitionerId),
      clinicName: checkedOrNull('linkLabel', data.clinicName),
      clinicCity: checkedOrNull('linkLabel', data.clinicCity),
      member: data.member === HOLDER_MEMBER ? null : checkedOrNull('fhirId', data.member),
      clientId: checkedOrNull('projectId', data.clinicClientId),
    });
  }

  /**
   * Reads a stored link; only the three ids are checked, as the app wrote the rest itself.
   * @param value - any decoded JSON value
   */
  static fromJson(value: unknown): ClinicLink | null {
    if (!isJsonObject(value)) return null;
    const { clinicKey, clinicProjectId, clinicPatientId } = value;
    if (
      !passes('clinicKey', clinicKey) ||
      !passes('fhirId', clinicProjectId) ||
      !passes('fhirId', clinicPatientId)
    ) {
      return null;
    }
    return new ClinicLink({
      clinicKey,
      clinicProjectId,
      clinicPatientId,
      source: textOrNull(value.source),
      consentVersion: textOrNull(value.consentVersion),
      doctorKey: textOrNull(value.doctorKey),
      practitionerId: textOrNull(value.practitionerId),
      clinicName: textOrNull(value.clinicName),
      clinicCity: textOrNull(value.clinicCity),
      member: textOrNull(value.member),
      clientId: textOrNull(value.clientId),
    });
  }

  /** The stored form, read back by `fromJson`. */
  toJson(): ClinicLinkJson {
    return {
      clinicKey: this.clinicKey,
      clinicProjectId: this.clinicProjectId,
      clinicPatientId: this.clinicPatientId,
      ...(this.source === null ? {} : { source: this.source }),
      ...(this.consentVersion === null ? {} : { consentVersion: this.consentVersion }),
      ...(this.doctorKey === null ? {} : { doctorKey: this.doctorKey }),
      ...(this.practitionerId === null ? {} : { practitionerId: this.practitionerId }),
      ...(this.clinicName === null ? {} : { clinicName: this.clinicName }),
      ...(this.clinicCity === null ? {} : { clinicCity: this.clinicCity }),
      ...(this.member === null ? {} : { member: this.member }),
      ...(this.clientId === null ? {} : { clientId: this.clientId }),
    };
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function checkedOrNull(check: OnboardingTextCheck, value: unknown): string | null {
  return passes(check, value) ? value : null;
}
