import type { SecureKeyValueStore } from '../../platform/storage/secure-key-value-store';
import { RemovedClinic } from '../auth/removed-clinic';
import { LocalExclusiveLocks } from '../platform/local-exclusive-locks';
import { readStoredJson } from '../platform/read-stored-json';
import { STORAGE_KEYS } from '../platform/storage-keys';
import {
  CLOSED_REASON,
  closedClinicRecordText,
  closedClinicStateOf,
  EMPTY_CLOSED_CLINIC_RECORD,
  readClosedClinicRecord,
  withNoticeSeen,
  withRemovedClinics,
  type ClosedClinicRecord,
  type ClosedClinicState,
} from './closed-clinic-record';

const NO_ACCOUNT = 'noaccount';
const RECORD_LOCK = 'closed-clinic-record';

/** The storage key of an account's record; the shared one when there is no account. */
export function closedClinicsKey(accountId: string | null): string {
  return `${STORAGE_KEYS.closedClinicsPrefix}${accountId ?? NO_ACCOUNT}`;
}

/**
 * The device's memory, per account, of the clinics the account service reported as removed from the account:
 * which to hide from the platform home and which closed ones still get a notice until the patient's "OK".
 * Each change reads the record, changes it and writes it back whole, one after another, so that an "OK" tapped
 * while a load merges is not overwritten by it.
 */
export class ClosedClinicNotices {
  readonly #store: SecureKeyValueStore;
  readonly #account: () => Promise<string | null>;
  readonly #locks = new LocalExclusiveLocks();

  /**
   * @param store - the app's secure store
   * @param account - the current account's id; none when there is no account; a failure counts as none
   */
  constructor(store: SecureKeyValueStore, account: () => Promise<string | null>) {
    this.#store = store;
    this.#account = account;
  }

  /**
   * Merges what the service reports now; a failing report counts as none, so this never fails because of the
   * server.
   * @param fromServer - the clinics the service lists as removed from the account
   */
  async load(fromServer: () => Promise<readonly RemovedClinic[]>): Promise<ClosedClinicState> {
    let removed: readonly RemovedClinic[] = [];
    try {
      removed = await fromServer();
    } catch {
      // What is stored still hides clinics and shows notices; the next load asks again.
    }
    return this.merge(removed);
  }

  /** @param removed - reported clinics, in the order given */
  merge(removed: readonly RemovedClinic[]): Promise<ClosedClinicState> {
    return this.#change((record, accountId) => withRemovedClinics(record, removed, accountId !== null));
  }

  /** The clinic's notice is no longer shown. */
  async seen(clinicKey: string): Promise<void> {
    await this.#change((record) => withNoticeSeen(record, clinicKey));
  }

  /**
   * Records a clinic that refused to open because it was closed.
   * @param clinicName - the name to announce; the clinic key when empty
   */
  async markClosed(clinicKey: string, clinicName: string): Promise<void> {
    const name = clinicName.trim() === '' ? clinicKey : clinicName;
    await this.merge([new RemovedClinic(clinicKey, name, CLOSED_REASON)]);
  }

  /** Reads, changes and writes back the current account's record; the record read and written is one. */
  #change(
    change: (record: ClosedClinicRecord, accountId: string | null) => ClosedClinicRecord,
  ): Promise<ClosedClinicState> {
    return this.#locks.hold(RECORD_LOCK, async () => {
      const accountId = await this.#accountOrNone();
      const key = closedClinicsKey(accountId);
      const record = change(await this.#read(key), accountId);
      await this.#write(key, record);
      return closedClinicStateOf(record);
    });
  }

  /** The current account; none when it cannot be read, so that a change still lands in the shared record. */
  async #accountOrNone(): Promise<string | null> {
    try {
      return await this.#account();
    } catch {
      return null;
    }
  }

  async #read(key: string): Promise<ClosedClinicRecord> {
    try {
      return (await readStoredJson(this.#store, key, readClosedClinicRecord)) ?? EMPTY_CLOSED_CLINIC_RECORD;
    } catch {
      return EMPTY_CLOSED_CLINIC_RECORD;
    }
  }

  async #write(key: string, record: ClosedClinicRecord): Promise<void> {
    try {
      await this.#store.write(key, closedClinicRecordText(record));
    } catch {
      // Not kept: the next report merges again, and a notice whose "OK" was lost shows once more.
    }
  }
}
