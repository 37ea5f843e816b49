import type { Patient } from '@medplum/fhirtypes';
import { isPatient } from '../core/medplum/fhir-resource-guards';
import { NotificationPref } from '../core/profile/notification-pref';
import { ProfileFields } from '../core/profile/profile-fields';
import { ProfileRepository } from '../core/profile/profile-repository';
import type { Pellora } from './pellora/pellora';

const PATIENT_PREFIX = 'Patient/';

/** The glue between the signed-in patient's profile, its bot and the device's notices switch. */
export class ProfileApp {
  readonly #pellora: Pellora;

  /** @param pellora - the clinic context whose client, patient and secure store are used */
  constructor(pellora: Pellora) {
    this.#pellora = pellora;
  }

  /** The profile bot of the current context's client. */
  get repo(): ProfileRepository {
    return ProfileRepository.forClient(this.#pellora.client);
  }

  /** The device's notices switch over the context's secure store. */
  get pref(): NotificationPref {
    return new NotificationPref(this.#pellora.store);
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
    return ProfileFields.reminderEmailOn(await this.#pellora.client.readResource('Patient', id, isPatient));
  }
}
