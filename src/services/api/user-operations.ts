import { MedplumException } from '../../core/medplum/medplum-exception';
import { isOfflineFailure, sentenceOf } from '../../core/platform/patient-facing-error';
import { STORAGE_KEYS } from '../../core/platform/storage-keys';
import { ProfileException } from '../../core/profile/profile-exception';
import { ProfileFields } from '../../core/profile/profile-fields';
import { FetchPatient, Registration } from '../../model/envelope';
import type { JsonRecord } from '../../model/record-rules';
import type { AppServices } from '../app-services';
import { answeringFhirRefusals, envelopeJson, NOT_FOUND } from './answers';
import { recordMapperOf } from './record-mapper-of';

const PATIENT_PREFIX = 'Patient/';
const PRACTITIONER_PREFIX = 'Practitioner/';
const WHOLE_NUMBER = /^[+-]?\d+$/;
const READ_STATUS = 200;
const SENTENCES = {
  saved: 'Profile saved.',
  photoRemoved: 'Photo removed.',
  unreachable: 'Could not reach the clinic. Please check your connection and try again.',
} as const;

/** The profile changes of one call; only those given are made. */
export interface UserDetailsChanges {
  /** The birth date, "yyyy-MM-dd". */
  readonly dob?: string;
  /** The doctors to keep saved, as their id handles joined by ","; nothing else changes with them. */
  readonly favouriteDoctors?: string;
  /** 0 female, 1 male, any other code other. */
  readonly gender?: number;
  /** A picture file for the profile photo. */
  readonly image?: Blob;
  /** 1 switches the app's notices on, anything else off. */
  readonly isNotification?: number;
  readonly name?: string;
}

/** The facade's operations on the signed-in user's record and the family list. */
export class UserOperations {
  readonly #root: AppServices;

  constructor(root: AppServices) {
    this.#root = root;
  }

  /**
   * The signed-in user's record, read from the clinic's Patient; it is also stored as the preference
   * "registrationUser" and remembered for fast booking.
   * @param signal - this caller gives up; a read shared with others goes on for them
   * @throws what is not a refusal of the FHIR layer (no network, the store)
   */
  async fetchMyUserDetails(signal?: AbortSignal): Promise<Registration> {
    const { pellora, profileApp, prefService, fastBook } = this.#root;
    return answeringFhirRefusals(
      async () => {
        if (pellora.session.current === null) await pellora.session.restore();
        const patientRef = pellora.patientRef;
        if (patientRef === null) return failed(NOT_FOUND.signIn);
        const patientId = patientRef.slice(PATIENT_PREFIX.length);
        const patient = await profileApp.readPatient(patientId, signal);
        const email = pellora.session.current?.email ?? null;
        const record = recordMapperOf(this.#root).patientToRegistration(patient, email);
        // The server's id is always a FHIR id; one that can have no handle is a reply the app cannot use.
        if (record === null) throw MedplumException.badReply(READ_STATUS);
        await profileApp.syncPref(patient);
        const answer = Registration.fromJson(envelopeJson(true, '', record));
        const user = answer.data?.toJson() ?? null;
        if (user !== null) {
          await prefService.saveString(STORAGE_KEYS.registrationUser, JSON.stringify(user));
          // Not waited for: the fast-book memory never fails, and the splash must not wait for it.
          void fastBook.rememberUser(patientId, user);
        }
        return answer;
      },
      (sentence) => failed(sentence),
      signal,
    );
  }

  /**
   * The signed-in patient's family members, read again from the family bot; the list is also stored as the
   * preference "patient" for the booking wizard.
   * @throws every failure (the family bot's refusals keep the last list)
   */
  async fetchPatient(): Promise<FetchPatient> {
    const { familyApp, prefService } = this.#root;
    const members = await familyApp.members({ refresh: true });
    const answer = FetchPatient.fromJson(
      envelopeJson(true, '', recordMapperOf(this.#root).membersJson(members)),
    );
    const stored = JSON.stringify((answer.data ?? []).map((member) => member.toJson()));
    // Not waited for: the list is the booking wizard's copy, and the answer carries it already.
    void prefService.saveString(STORAGE_KEYS.familyMembers, stored).catch(() => undefined);
    return answer;
  }

  /**
   * Saves the doctors asked for, or changes the profile's fields, and answers the user's record after it.
   * @throws a failure other than the profile bot's refusal while saving doctors; a failure of our own code
   */
  updateUserDetails(changes: UserDetailsChanges = {}): Promise<Registration> {
    if (changes.favouriteDoctors !== undefined) return this.#saveDoctors(changes.favouriteDoctors);
    const { image, name, dob, gender, isNotification } = changes;
    const isFieldChange = [image, name, dob, gender, isNotification].some((value) => value !== undefined);
    return isFieldChange ? this.#changeFields(changes) : this.#currentUser(true, '');
  }

  /**
   * Removes the profile photo and answers the user's record after it.
   * @throws what is not the profile bot's refusal
   */
  async removeProfilePhoto(): Promise<Registration> {
    try {
      await this.#root.profileApp.repo.removePhoto();
    } catch (error) {
      if (error instanceof ProfileException) return this.#currentUser(false, sentenceOf(error));
      throw error;
    }
    return this.#currentUser(true, SENTENCES.photoRemoved);
  }

  /** Saves the wanted doctors not yet saved, then unsaves the saved ones not wanted, one call at a time. */
  async #saveDoctors(favouriteDoctors: string): Promise<Registration> {
    const { pellora, profileApp } = this.#root;
    try {
      const patientRef = pellora.patientRef;
      if (patientRef !== null) {
        const patient = await profileApp.readPatient(patientRef.slice(PATIENT_PREFIX.length));
        const current = ProfileFields.savedDoctors(patient);
        const wanted = this.#wantedDoctors(favouriteDoctors);
        const repo = profileApp.repo;
        for (const reference of wanted.filter((candidate) => !current.includes(candidate))) {
          await repo.saveDoctor(reference.slice(PRACTITIONER_PREFIX.length));
        }
        for (const reference of current.filter((candidate) => !wanted.includes(candidate))) {
          await repo.unsaveDoctor(reference.slice(PRACTITIONER_PREFIX.length));
        }
      }
    } catch (error) {
      if (error instanceof ProfileException) return this.#currentUser(false, sentenceOf(error));
      throw error;
    }
    return this.#currentUser(true, '');
  }

  /** The doctors of the handles, in the order given, each once; parts that are no known doctor are skipped. */
  #wantedDoctors(favouriteDoctors: string): string[] {
    const handles = this.#root.pellora.idHandles;
    const wanted = new Set<string>();
    for (const part of favouriteDoctors.split(',').map((text) => text.trim())) {
      if (!WHOLE_NUMBER.test(part)) continue;
      const handle = Number(part);
      if (!handles.knows(handle)) continue;
      const reference = handles.referenceOf(handle);
      if (reference.startsWith(PRACTITIONER_PREFIX)) wanted.add(reference);
    }
    return [...wanted];
  }

  /**
   * Changes the photo, then the name, birth date and gender, then the notices switch. The answer always holds
   * the record as the server has it after the attempt, so that a screen shows what did change.
   */
  async #changeFields(changes: UserDetailsChanges): Promise<Registration> {
    const { profileApp } = this.#root;
    const { image, name, dob, gender, isNotification } = changes;
    try {
      const repo = profileApp.repo;
      if (image !== undefined) await repo.setPhoto(new Uint8Array(await image.arrayBuffer()));
      if (name !== undefined || dob !== undefined || gender !== undefined) {
        await repo.updatePatient({ birthDate: dob, gender: genderText(gender), name: name?.trim() });
      }
      if (isNotification !== undefined) {
        const on = isNotification === 1;
        await repo.setNotifications(on);
        await profileApp.pref.save(on);
      }
    } catch (error) {
      if (error instanceof ProfileException) return this.#currentUser(false, sentenceOf(error));
      // A fault of our own code is no connection problem, and is not reported as one.
      if (!(error instanceof MedplumException) && !isOfflineFailure(error)) throw error;
      return this.#currentUser(false, SENTENCES.unreachable);
    }
    profileApp.forgetPatient();
    const user = await this.fetchMyUserDetails();
    return Registration.fromJson(
      envelopeJson(
        user.status ?? false,
        user.status === true ? SENTENCES.saved : (user.message ?? ''),
        recordJson(user),
      ),
    );
  }

  /** The answer with the user's record as it is now (none when it cannot be read), read after any change. */
  async #currentUser(status: boolean, message: string): Promise<Registration> {
    this.#root.profileApp.forgetPatient();
    return Registration.fromJson(envelopeJson(status, message, recordJson(await this.fetchMyUserDetails())));
  }
}

function failed(sentence: string): Registration {
  return Registration.fromJson(envelopeJson(false, sentence, null));
}

function recordJson(answer: Registration): JsonRecord | null {
  return answer.data?.toJson() ?? null;
}

/** The profile bot's gender: "female" for 0, "male" for 1, "other" for any other code; none when not given. */
function genderText(gender: number | undefined): string | undefined {
  if (gender === undefined) return undefined;
  if (gender === 0) return 'female';
  return gender === 1 ? 'male' : 'other';
}
