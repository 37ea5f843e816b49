import { ClinicJoinService } from '../core/clinic/clinic-join-service';
import { ClinicLink } from '../core/clinic/clinic-link';
import { booleanAt, fieldOf, isJsonObject, objectAt, wholeNumberAt } from '../core/platform/json-fields';
import type { JsonObject } from '../core/platform/json-fields';
import { preferenceRecords, readStoredJson } from '../core/platform/read-stored-json';
import { STORAGE_KEYS } from '../core/platform/storage-keys';
import type { PreferencesStore } from '../platform/storage/preferences-store';
import type { Pellora } from './pellora/pellora';

export interface FastBookOptions {
  /** The device clock in epoch milliseconds; `Date.now` unless given. */
  readonly nowMs?: () => number;
}

/** A remembered link of the account, found without the sign-in of its clinic. */
export class AccountBookLink {
  /**
   * @param link - the account holder's link
   * @param noFamily - whether the account had no family members when the link was remembered; none if unknown
   */
  constructor(
    readonly link: ClinicLink,
    readonly noFamily: boolean | null,
  ) {
    Object.freeze(this);
  }
}

/**
 * What the device remembers to make a repeat booking fast: the account holder's clinic links already opened
 * for booking, by clinic patient id, and the clinic user record read after each clinic sign-in. The record is
 * read once and then shared in memory; storage errors never reach the callers.
 */
export class FastBook {
  readonly #pellora: Pellora;
  readonly #preferences: PreferencesStore;
  readonly #nowMs: () => number;
  /** The link record; none until the first `load`. */
  #cache: Record<string, unknown> | null = null;
  readonly #users = new Map<string, JsonObject>();

  /**
   * @param pellora - the clinic context: its secure store holds the links, its session tells the live patient
   * @param preferences - holds the user records
   */
  constructor(pellora: Pellora, preferences: PreferencesStore, options: FastBookOptions = {}) {
    this.#pellora = pellora;
    this.#preferences = preferences;
    this.#nowMs = options.nowMs ?? Date.now;
  }

  /** Reads the link record on first use; one that is missing or unreadable counts as empty (and a damaged one goes). */
  async load(): Promise<void> {
    if (this.#cache !== null) return;
    let record: Record<string, unknown> = {};
    try {
      const value = await readStoredJson(this.#pellora.store, STORAGE_KEYS.fastBookLinks, jsonObjectOrNull);
      if (value !== null) record = { ...value };
    } catch {
      // An unreadable record is an empty one; the next remember writes a good one.
    }
    this.#cache ??= record;
  }

  /**
   * The remembered holder's link of one clinic patient that serves the doctor; none before `load`.
   * @param clinicKey - the clinic
   * @param clinicPatientId - the account holder's Patient id at the clinic
   * @param doctorKey - the directory doctor, or none for a booking without one
   */
  linkFor(clinicKey: string, clinicPatientId: string, doctorKey: string | null): ClinicLink | null {
    const entry = this.#cache === null ? undefined : fieldOf(this.#cache, clinicPatientId);
    const links = isJsonObject(entry) ? objectAt(entry, 'links') : null;
    if (links === null) return null;
    const link = ClinicLink.fromJson(fieldOf(links, linkKey(clinicKey, doctorKey)));
    const isHolders =
      link !== null &&
      link.clinicPatientId === clinicPatientId &&
      link.clinicKey === clinicKey &&
      link.member === null;
    return isHolders && ClinicJoinService.serves(link, doctorKey) ? link : null;
  }

  /**
   * The remembered link of the patient signed in at the current clinic; none in the account context, at
   * another clinic, without a patient's sign-in, or before `load`.
   */
  liveFor(clinicKey: string, doctorKey: string | null): ClinicLink | null {
    if (this.#pellora.isPlatform || this.#pellora.clinic?.key !== clinicKey) return null;
    const tokens = this.#pellora.session.current;
    if (tokens?.profileType !== 'Patient') return null;
    return this.linkFor(clinicKey, tokens.profileId, doctorKey);
  }

  /**
   * Of the links remembered on this device for the clinic and doctor, the one remembered last that carries a
   * consent version; none before `load`.
   */
  accountLink(clinicKey: string, doctorKey: string | null): AccountBookLink | null {
    let best: AccountBookLink | null = null;
    let bestAtMs = -1;
    for (const [clinicPatientId, entry] of Object.entries(this.#cache ?? {})) {
      if (!isJsonObject(entry)) continue;
      const link = this.linkFor(clinicKey, clinicPatientId, doctorKey);
      if (link === null || link.consentVersion === null || link.consentVersion === '') continue;
      const atMs = wholeNumberAt(entry, 'at') ?? 0;
      // Strictly greater: of two entries remembered in the same millisecond the earlier one in the record wins.
      if (atMs > bestAtMs) {
        bestAtMs = atMs;
        best = new AccountBookLink(link, booleanAt(entry, 'noFamily'));
      }
    }
    return best;
  }

  /**
   * Remembers a link of the account holder that was opened for booking; a family member's link is never
   * remembered.
   * @param link - the link opened
   * @param doctorKey - the directory doctor it was opened for, or none
   * @param noFamily - whether the account has no family members; none keeps what was remembered
   */
  async remember(link: ClinicLink, doctorKey: string | null, noFamily: boolean | null): Promise<void> {
    if (link.member !== null) return;
    const record = await this.#record();
    const old = fieldOf(record, link.clinicPatientId);
    const entry: Record<string, unknown> = isJsonObject(old) ? { ...old } : {};
    const links: Record<string, unknown> = { ...objectAt(entry, 'links') };
    links[linkKey(link.clinicKey, doctorKey)] = link.toJson();
    entry.links = links;
    entry.at = this.#nowMs();
    if (noFamily !== null) entry.noFamily = noFamily;
    record[link.clinicPatientId] = entry;
    await this.#save();
  }

  /**
   * The clinic user record remembered for the clinic patient; none when missing or unreadable (a damaged one is
   * deleted).
   * @param clinicPatientId - the Patient id at the clinic
   */
  async userFor(clinicPatientId: string): Promise<JsonObject | null> {
    const known = this.#users.get(clinicPatientId);
    if (known !== undefined) return known;
    try {
      const key = STORAGE_KEYS.fastBookUserPrefix + clinicPatientId;
      const value = await readStoredJson(preferenceRecords(this.#preferences), key, jsonObjectOrNull);
      if (value !== null) this.#users.set(clinicPatientId, value);
      return value;
    } catch {
      return null;
    }
  }

  /**
   * Remembers the clinic user record read after a clinic sign-in; an empty id is ignored.
   * @param clinicPatientId - the Patient id at the clinic
   * @param record - the older user record as its JSON
   */
  rememberUser(clinicPatientId: string, record: JsonObject): Promise<void> {
    if (clinicPatientId === '') return Promise.resolve();
    this.#users.set(clinicPatientId, record);
    try {
      this.#preferences.setString(STORAGE_KEYS.fastBookUserPrefix + clinicPatientId, JSON.stringify(record));
    } catch {
      // The record in memory serves this process; the next sign-in writes it again.
    }
    return Promise.resolve();
  }

  /** The account's family changed: no entry may claim any more that the account has no family members. */
  async familyChanged(): Promise<void> {
    const record = await this.#record();
    let changed = false;
    for (const [clinicPatientId, entry] of Object.entries(record)) {
      if (isJsonObject(entry) && fieldOf(entry, 'noFamily') === true) {
        record[clinicPatientId] = { ...entry, noFamily: false };
        changed = true;
      }
    }
    if (changed) await this.#save();
  }

  /** Sign-out and account deletion: forgets every link and every user record, also those never read here. */
  async clear(): Promise<void> {
    this.#cache = {};
    this.#users.clear();
    await this.#save();
    try {
      for (const key of this.#preferences.keys()) {
        if (key.startsWith(STORAGE_KEYS.fastBookUserPrefix)) this.#preferences.remove(key);
      }
    } catch {
      // A user record left behind is only shown if its clinic patient signs in again on this device.
    }
  }

  async #record(): Promise<Record<string, unknown>> {
    await this.load();
    this.#cache ??= {};
    return this.#cache;
  }

  async #save(): Promise<void> {
    try {
      await this.#pellora.store.write(STORAGE_KEYS.fastBookLinks, JSON.stringify(this.#cache ?? {}));
    } catch {
      // Kept in memory for this process; the next save carries the whole record.
    }
  }
}

/** The clinic key, "|" and the doctor key; a link without a doctor ends with the bar. */
function linkKey(clinicKey: string, doctorKey: string | null): string {
  return `${clinicKey}|${doctorKey ?? ''}`;
}

function jsonObjectOrNull(json: unknown): JsonObject | null {
  return isJsonObject(json) ? json : null;
}
