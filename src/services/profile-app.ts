import type { Patient } from '@medplum/fhirtypes';
import { botIdentifier } from '../core/config/namespace';
import { isPatient } from '../core/medplum/fhir-resource-guards';
import { NotificationPref } from '../core/profile/notification-pref';
import { ProfileFields } from '../core/profile/profile-fields';
import { ProfileRepository } from '../core/profile/profile-repository';
import type { Pellora } from './pellora/pellora';
import { SharedRead } from './shared-read';

const PATIENT_PREFIX = 'Patient/';
const PROFILE_BOT = botIdentifier('profile');
/** The screens of one road read the signed-in patient's record many times; one read serves them this long. */
const PATIENT_REUSE_MS = 10_000;

/** The glue between the signed-in patient's profile, its bot and the device's notices switch. */
export class ProfileApp {
  readonly #pellora: Pellora;
  /** Reads of the signed-in patient's Patient, by clinic and patient. */
  readonly #patients: SharedRead<Patient>;

  /**
   * @param pellora - the clinic context whose client, patient and secure store are used
   * @param nowMs - the device clock, in epoch milliseconds
   */
  constructor(pellora: Pellora, nowMs: () => number = Date.now) {
    this.#pellora = pellora;
    this.#patients = new SharedRead(nowMs, PATIENT_REUSE_MS);
    // A new sign-in reads its record anew. Never undone: this glue lives as long as its context.
    pellora.onContextChange(() => {
      this.forgetPatient();
    });
  }

  /** The profile bot of the current context's client; after each of its changes the Patient is read again. */
  get repo(): ProfileRepository {
    const client = this.#pellora.client;
    return new ProfileRepository(async (input) => {
      const reply = (await client.executeBot(PROFILE_BOT, input)).body;
      this.forgetPatient();
      return reply;
    });
  }

  /** The device's notices switch over the context's secure store. */
  get pref(): NotificationPref {
    return new NotificationPref(this.#pellora.store);
  }

  /**
   * The Patient resource of a patient at the current clinic: the read under way or one of the last 10 seconds
   * serves, unless a change of the profile came after it.
   * @param id - the Patient's id, without "Patient/"
   * @throws what the FHIR read throws; MedplumException "bad-reply" when the reply is no Patient
   */
  readPatient(id: string, signal?: AbortSignal): Promise<Patient> {
    const { clinic, client } = this.#pellora;
    return this.#patients.read(
      `${clinic?.key ?? ''}|${id}`,
      (shared) => client.readResource('Patient', id, isPatient, { signal: shared }),
      signal,
    );
  }

  /** A change of the profile was sent: the next read asks the server. */
  forgetPatient(): void {
    this.#patients.forget();
  }

  /**
   * Copies the patient's app-notices setting into the device's switch. Never fails: the switch is only a copy.
   * @param patient - the signed-in patient's Patient resource
   */
  async syncPref(patient: Patient): Promise<void> {
    try {
      await this.pref.save(ProfileFields.notificationsOn(patient));
    } catch {
      // The next profile read copies the setting again.
    }
  }

  /**
   * Whether the signed-in patient takes reminder e-mails; true without a signed-in patient.
   * @throws what the FHIR read throws; MedplumException "bad-reply" when the reply is no Patient
   */
  async readReminderEmail(): Promise<boolean> {
    const patient = this.#pellora.patientRef;
    if (patient === null) return true;
    const id = patient.slice(PATIENT_PREFIX.length);
    return ProfileFields.reminderEmailOn(await this.readPatient(id));
  }
}
