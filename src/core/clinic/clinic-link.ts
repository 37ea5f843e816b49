import { fieldOf, isJsonObject, objectOrEmpty, objectsAt, textAt } from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';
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
    const linkExtension = objectsAt(resource, 'extension').find(
      (extension) =>
        fieldOf(extension, 'url') === CLINIC_JOIN_FHIR.extensions.link &&
        textAt(extension, 'valueString') !== null,
    );
    const text = linkExtension === undefined ? null : textAt(linkExtension, 'valueString');
    if (text === null) return null;
    const data = decodeJsonText(text);
    if (!isJsonObject(data) || fieldOf(data, 'v') !== LINK_VERSION) return null;
    const clinicKey = fieldOf(data, 'clinicKey');
    const clinicProjectId = fieldOf(data, 'clinicProjectId');
    const clinicPatientId = fieldOf(data, 'clinicPatientId');
    if (
      !passes('clinicKey', clinicKey) ||
      !passes('fhirId', clinicProjectId) ||
      !passes('fhirId', clinicPatientId)
    ) {
      return null;
    }
    const doctor = objectOrEmpty(fieldOf(data, 'doctor'));
    const member = fieldOf(data, 'member');
    return new ClinicLink({
      clinicKey,
      clinicProjectId,
      clinicPatientId,
      source: textAt(data, 'source'),
      consentVersion: textAt(data, 'consentVersion'),
      doctorKey: textAt(doctor, 'doctorKey'),
      practitionerId: checkedAt(doctor, 'practitionerId', 'fhirId'),
      clinicName: checkedAt(data, 'clinicName', 'linkLabel'),
      clinicCity: checkedAt(data, 'clinicCity', 'linkLabel'),
      member: member === HOLDER_MEMBER ? null : checkedAt(data, 'member', 'fhirId'),
      clientId: checkedAt(data, 'clinicClientId', 'projectId'),
    });
  }

  /**
   * Reads a stored link; only the three ids are checked, as the app wrote the rest itself.
   * @param value - any decoded JSON value
   */
  static fromJson(value: unknown): ClinicLink | null {
    if (!isJsonObject(value)) return null;
    const clinicKey = fieldOf(value, 'clinicKey');
    const clinicProjectId = fieldOf(value, 'clinicProjectId');
    const clinicPatientId = fieldOf(value, 'clinicPatientId');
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
      source: textAt(value, 'source'),
      consentVersion: textAt(value, 'consentVersion'),
      doctorKey: textAt(value, 'doctorKey'),
      practitionerId: textAt(value, 'practitionerId'),
      clinicName: textAt(value, 'clinicName'),
      clinicCity: textAt(value, 'clinicCity'),
      member: textAt(value, 'member'),
      clientId: textAt(value, 'clientId'),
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

function checkedAt(object: JsonObject, key: string, check: OnboardingTextCheck): string | null {
  const value = fieldOf(object, key);
  return passes(check, value) ? value : null;
}
