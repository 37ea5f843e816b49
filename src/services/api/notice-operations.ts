import type { Appointment } from '@medplum/fhirtypes';
import { LegacyMappers } from '../../core/legacy/legacy-mappers';
import type { ChatEntry } from '../../core/messaging/chat-entry';
import { ActivityFeed } from '../../core/notices/activity-feed';
import type { Notice } from '../../core/notices/notice';
import { UtcInstant } from '../../core/time/utc-instant';
import { Notification } from '../../model/envelope';
import type { AppServices } from '../app-services';
import { answeringFhirRefusals, envelopeJson } from './answers';

const RECENT_SECONDS = 2_592_000;
const YOUR_DOCTOR = 'your doctor';
const MISSED_CALL = 'Missed video call';

/** The facade's notices list. */
export class NoticeOperations {
  readonly #root: AppServices;

  constructor(root: AppServices) {
    this.#root = root;
  }

  /**
   * The notices of the last 30 days (missed calls: 7 days), newest first, as rows; one page only.
   * @param page - 0 for the list; any later page is empty
   * @param signal - the caller's end of the reads
   * @throws what is not a refusal of the FHIR layer (no network while the visits are read); the abort reason
   *   once the signal is aborted
   */
  fetchNotification(page: number, signal?: AbortSignal): Promise<Notification> {
    if (page > 0) return Promise.resolve(Notification.fromJson(envelopeJson(true, '', [])));
    return answeringFhirRefusals(
      () => this.#notices(signal),
      (sentence) => Notification.fromJson(envelopeJson(false, sentence, [])),
      signal,
    );
  }

  async #notices(signal?: AbortSignal): Promise<Notification> {
    const { pellora, patientData, familyApp, missedCallLog } = this.#root;
    const zone = pellora.config.timeZone;
    const now = UtcInstant.fromDate(this.#root.clock());
    const since = now.plusSeconds(-RECENT_SECONDS);
    const recent = (await patientData.myAppointments(signal)).filter((appointment) => {
      const changed = appointment.meta?.lastUpdated;
      const instant = changed === undefined ? null : UtcInstant.tryParse(changed);
      return instant?.isAfter(since) === true;
    });
    const names = await this.#doctorNames(recent, signal);
    const notices = ActivityFeed.forPatient(
      recent,
      await this.#recentChat(),
      (reference) => {
        const name = reference === null ? '' : (names.get(reference) ?? '');
        return name === '' ? YOUR_DOCTOR : name;
      },
      (reference) => familyApp.memberOf(reference)?.name ?? null,
      now,
      zone,
    );
    for (const call of await missedCallLog.read(now)) {
      notices.push({
        title: MISSED_CALL,
        description: call.text(zone),
        time: call.at,
        // The log keeps the visit's id; the notices list opens a visit by its reference.
        appointmentRef: call.ref === null ? null : `Appointment/${call.ref}`,
      });
    }
    const rows = notices
      .sort((a, b) => b.time.compareTo(a.time))
      .map((notice: Notice, index) => ({
        id: index + 1,
        title: notice.title,
        description: notice.description,
        created_at: LegacyMappers.clinicStamp(notice.time.toIsoString(), zone) ?? null,
        updated_at: null,
        appointment_ref: notice.appointmentRef,
      }));
    return Notification.fromJson(envelopeJson(true, '', rows));
  }

  /** The display names of the visits' doctors, once per doctor; "" for a doctor not in the clinic's list. */
  async #doctorNames(
    appointments: readonly Appointment[],
    signal?: AbortSignal,
  ): Promise<Map<string, string>> {
    const references = new Set(
      appointments.flatMap((appointment) => LegacyMappers.participant(appointment, 'Practitioner') ?? []),
    );
    const names = new Map<string, string>();
    for (const reference of references) {
      const doctor = await this.#root.patientData.doctorByRef(reference, {}, signal);
      names.set(reference, doctor === null ? '' : LegacyMappers.humanName(doctor.practitioner).trim());
    }
    return names;
  }

  /** The newest chat messages; none when chat cannot be read, which leaves the visits' notices. */
  async #recentChat(): Promise<ChatEntry[]> {
    try {
      return (await this.#root.chatService.repository?.recent()) ?? [];
    } catch {
      return [];
    }
  }
}
