import { RemovedClinic } from '../auth/removed-clinic';
import { fieldOf, isJsonObject, textOf, textsOf } from '../platform/json-fields';

/** The reason the account service gives a clinic that was closed on the platform. */
export const CLOSED_REASON = 'closed';

/**
 * What the device remembers of an account's removed clinics: the closed ones whose notice still waits for its
 * "OK" (clinic key → name, in the order added) and every clinic key ever reported as removed (in the order first
 * reported).
 */
export interface ClosedClinicRecord {
  readonly unseen: ReadonlyMap<string, string>;
  readonly keys: readonly string[];
}

/** What the platform home is told: the notices to show and the clinics to hide. */
export interface ClosedClinicState {
  /** One per clinic still waiting for its "OK", each with reason "closed", in the stored order. */
  readonly unseen: readonly RemovedClinic[];
  /** Every clinic ever reported as removed for this account, for any reason. */
  readonly keys: ReadonlySet<string>;
}

export const EMPTY_CLOSED_CLINIC_RECORD: ClosedClinicRecord = Object.freeze({
  unseen: new Map<string, string>(),
  keys: Object.freeze([]),
});

/**
 * Reads the stored record leniently: anything that is not an object is an empty record, a missing or null part
 * is empty, and entries that are not text are skipped.
 * @param json - the decoded stored value
 */
export function readClosedClinicRecord(json: unknown): ClosedClinicRecord {
  if (!isJsonObject(json)) return EMPTY_CLOSED_CLINIC_RECORD;
  const storedUnseen = fieldOf(json, 'unseen');
  const unseen = new Map<string, string>();
  if (isJsonObject(storedUnseen)) {
    for (const [clinicKey, name] of Object.entries(storedUnseen)) {
      const clinicName = textOf(name);
      if (clinicName !== null) unseen.set(clinicKey, clinicName);
    }
  }
  return { unseen, keys: [...new Set(textsOf(fieldOf(json, 'keys')))] };
}

/** The stored JSON text: "unseen" first, then "keys". */
export function closedClinicRecordText(record: ClosedClinicRecord): string {
  return JSON.stringify({ unseen: Object.fromEntries(record.unseen), keys: record.keys });
}

/**
 * Adds reported clinics. With an account each closed clinic is announced once: one already known (after its
 * "OK", or first removed for another reason) gets no notice. Without one, every report of a closed clinic shows
 * its notice again. A clinic already waiting keeps its place and takes the new name.
 * @param record - what is stored
 * @param removed - the reported clinics, in the order given
 * @param hasAccount - whether the record belongs to a known account
 */
export function withRemovedClinics(
  record: ClosedClinicRecord,
  removed: readonly RemovedClinic[],
  hasAccount: boolean,
): ClosedClinicRecord {
  const unseen = new Map(record.unseen);
  const keys = new Set(record.keys);
  for (const clinic of removed) {
    if (clinic.reason === CLOSED_REASON && (!hasAccount || !keys.has(clinic.clinicKey))) {
      unseen.set(clinic.clinicKey, clinic.clinicName);
    }
    keys.add(clinic.clinicKey);
  }
  return { unseen, keys: [...keys] };
}

/** The record once the clinic's notice has had its "OK"; the known keys stay. */
export function withNoticeSeen(record: ClosedClinicRecord, clinicKey: string): ClosedClinicRecord {
  const unseen = new Map(record.unseen);
  unseen.delete(clinicKey);
  return { unseen, keys: record.keys };
}

export function closedClinicStateOf(record: ClosedClinicRecord): ClosedClinicState {
  return Object.freeze({
    unseen: Object.freeze(
      [...record.unseen].map(([clinicKey, name]) => new RemovedClinic(clinicKey, name, CLOSED_REASON)),
    ),
    keys: new Set(record.keys),
  });
}
