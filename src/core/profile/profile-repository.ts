import { botIdentifier } from '../config/namespace';
import { serverTextOf } from '../medplum/bot-server-text';
import type { MedplumClient } from '../medplum/medplum-client';
import { MedplumException } from '../medplum/medplum-exception';
import { textAt } from '../platform/json-fields';
import { ProfileException } from './profile-exception';
import { ProfileFields } from './profile-fields';

const PROFILE_BOT = botIdentifier('profile');

const SENTENCES = {
  notSaved: 'This could not be saved. Please check what you entered.',
  ownAppOnly: 'This profile can be changed only in your own app.',
  profileChanged: 'Your profile was just changed. Please open it again.',
  tooMany: 'Too many changes. Please try again later.',
  unreachable: 'Could not reach the clinic. Please check your connection and try again.',
} as const;

const INPUT_STATUSES: ReadonlySet<number> = new Set([400, 404, 422]);
const CHANGED_STATUSES: ReadonlySet<number> = new Set([409, 412]);
const FORBIDDEN = 403;
const CONFLICT = 409;
const TOO_MANY_REQUESTS = 429;
/** btoa takes a binary string; building it in slices keeps the argument list of fromCharCode small. */
const BASE64_SLICE_BYTES = 0x8000;

type BotReply = Readonly<Record<string, unknown>>;

/** Runs one profile bot action with its input and answers the bot's reply object. */
export type ProfileBotCall = (input: Readonly<Record<string, unknown>>) => Promise<BotReply>;

/** The patient's own fields to change; only those given are sent. */
export interface PatientChanges {
  /** "yyyy-MM-dd". */
  readonly birthDate?: string | null;
  readonly gender?: string | null;
  readonly name?: string | null;
}

/**
 * The client of a clinic's profile bot, the only way the app changes the signed-in patient's Patient record.
 * Every change answers the record's new version id ("" when the bot gave none).
 */
export class ProfileRepository {
  /** @param call - runs one bot action on one FHIR client */
  constructor(private readonly call: ProfileBotCall) {}

  /** @param client - the FHIR client of the clinic and its signed-in patient */
  static forClient(client: MedplumClient): ProfileRepository {
    return new ProfileRepository(async (input) => (await client.executeBot(PROFILE_BOT, input)).body);
  }

  /** @throws ProfileException for a refusal; other failures pass unchanged */
  updatePatient(changes: PatientChanges): Promise<string> {
    const { birthDate, gender, name } = changes;
    return this.run({
      action: 'update-patient',
      ...(name == null ? {} : { name }),
      ...(birthDate == null ? {} : { birthDate }),
      ...(gender == null ? {} : { gender }),
    });
  }

  /**
   * @param bytes - a JPEG or PNG file
   * @throws ProfileException for a refusal; other failures pass unchanged
   */
  setPhoto(bytes: Uint8Array): Promise<string> {
    return this.run({
      action: 'set-photo',
      contentType: ProfileFields.imageType(bytes),
      data: base64Of(bytes),
    });
  }

  /** @throws ProfileException for a refusal; other failures pass unchanged */
  removePhoto(): Promise<string> {
    return this.run({ action: 'remove-photo' });
  }

  /** @throws ProfileException for a refusal; other failures pass unchanged */
  setNotifications(on: boolean): Promise<string> {
    return this.run({ action: 'set-notifications', on });
  }

  /** @throws ProfileException for a refusal; other failures pass unchanged */
  setReminderEmail(on: boolean): Promise<string> {
    return this.run({ action: 'set-reminder-email', on });
  }

  /**
   * @param practitionerId - the Practitioner id, without "Practitioner/"
   * @throws ProfileException for a refusal; other failures pass unchanged
   */
  saveDoctor(practitionerId: string): Promise<string> {
    return this.run({ action: 'save-doctor', practitionerId });
  }

  /**
   * @param practitionerId - the Practitioner id, without "Practitioner/"
   * @throws ProfileException for a refusal; other failures pass unchanged
   */
  unsaveDoctor(practitionerId: string): Promise<string> {
    return this.run({ action: 'unsave-doctor', practitionerId });
  }

  /** The profile bot's refusal in the patient's words; 409 and 412 mean the record changed under the app. */
  static mapError(error: MedplumException): ProfileException {
    const status = error.statusCode;
    const text = serverTextOf(error);
    if (INPUT_STATUSES.has(status)) return new ProfileException(status, text ?? SENTENCES.notSaved);
    if (status === FORBIDDEN) return new ProfileException(status, text ?? SENTENCES.ownAppOnly);
    if (CHANGED_STATUSES.has(status)) return new ProfileException(CONFLICT, SENTENCES.profileChanged);
    if (status === TOO_MANY_REQUESTS) return new ProfileException(status, text ?? SENTENCES.tooMany);
    return new ProfileException(status, SENTENCES.unreachable);
  }

  private async run(input: Readonly<Record<string, unknown>>): Promise<string> {
    let reply: BotReply;
    try {
      reply = await this.call(input);
    } catch (error) {
      if (error instanceof MedplumException) throw ProfileRepository.mapError(error);
      throw error;
    }
    return textAt(reply, 'versionId') ?? '';
  }
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += BASE64_SLICE_BYTES) {
    binary += String.fromCharCode(...bytes.subarray(start, start + BASE64_SLICE_BYTES));
  }
  return btoa(binary);
}
