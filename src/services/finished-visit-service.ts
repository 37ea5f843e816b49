import type { Appointment } from '@medplum/fhirtypes';
import { FinishedVisitRules } from '../core/consultation/finished-visit-rules';
import { LegacyMappers } from '../core/legacy/legacy-mappers';
import type { ServerClock } from '../core/time/server-clock';
import { FinishedVisitTracker } from './finished-visit-tracker';
import type { PatientData } from './pellora/patient-data';
import type { Pellora } from './pellora/pellora';
import type { FinishedVisitToast, VisitPageOpener } from './visit-ports';

/** The home tab's card of a visit that has just finished. */
export interface FinishedCard {
  /** The Appointment's id, without "Appointment/". */
  readonly id: string;
  readonly sentence: string;
}

export interface FinishedVisitParts {
  readonly pellora: Pellora;
  readonly patientData: PatientData;
  readonly serverClock: ServerClock;
  readonly openVisitPage: VisitPageOpener;
  readonly showToast: FinishedVisitToast;
}

/**
 * Points the patient to the summary of a finished visit: the home tab's card for the latest one not opened yet,
 * and a toast for each visit that finished while the app was running. One per app root.
 */
export class FinishedVisitService {
  readonly #parts: FinishedVisitParts;
  #tracker: FinishedVisitTracker | null = null;

  constructor(parts: FinishedVisitParts) {
    this.#parts = parts;
  }

  get tracker(): FinishedVisitTracker {
    this.#tracker ??= new FinishedVisitTracker(this.#parts.pellora.store);
    return this.#tracker;
  }

  /**
   * Reads the visits again: the card of the latest unseen finished visit, or none, also on any failure.
   * @param notify - also shows a toast for each visit that finished since the last refresh
   */
  async refresh({ notify = false }: { notify?: boolean } = {}): Promise<FinishedCard | null> {
    try {
      const appointments = await this.#parts.patientData.myAppointments();
      const newlyFinished = this.tracker.observe(appointments);
      if (notify) {
        for (const id of newlyFinished) {
          const appointment = appointments.find((candidate) => candidate.id === id);
          if (appointment === undefined) continue;
          const sentence = FinishedVisitRules.sentence(await this.#doctorName(appointment));
          this.#parts.showToast(sentence, () => {
            // Detached: the toast's tap only opens the page; the page's close is nobody's concern here.
            void this.openVisit(id);
          });
        }
      }
      const seenIds = new Set<string>();
      for (const appointment of appointments) {
        const id = appointment.id;
        if (appointment.status === 'fulfilled' && id !== undefined && (await this.tracker.seen(id)))
          seenIds.add(id);
      }
      const picked = FinishedVisitRules.pick(appointments, this.#parts.serverClock.now(), (id) =>
        seenIds.has(id),
      );
      if (picked?.id === undefined) return null;
      return { id: picked.id, sentence: FinishedVisitRules.sentence(await this.#doctorName(picked)) };
    } catch {
      // A card that cannot be worked out is simply not shown.
      return null;
    }
  }

  /** Marks the finished visit as opened: it never comes back as the home tab's card. */
  async opened(id: string): Promise<void> {
    await this.tracker.markSeen(id);
  }

  /**
   * For a tapped visit notice that names no visit: opens the latest unseen finished visit.
   * @param openVisit - opens a visit's page by its Appointment id
   * @returns the id of the visit opened, or none
   */
  async openFinishedFromTap(openVisit: (id: string) => unknown): Promise<string | null> {
    const card = await this.refresh();
    if (card === null) return null;
    await this.opened(card.id);
    openVisit(card.id);
    return card.id;
  }

  /** Pushes the visit page of the Appointment id; answers when that page is closed. */
  openVisit(id: string): Promise<void> {
    return this.#parts.openVisitPage(this.#parts.pellora.idHandles.handleOf(`Appointment/${id}`));
  }

  async #doctorName(appointment: Appointment): Promise<string> {
    const reference = LegacyMappers.participant(appointment, 'Practitioner');
    if (reference === undefined) return '';
    const doctor = await this.#parts.patientData.doctorByRef(reference);
    return doctor === null ? '' : LegacyMappers.humanName(doctor.practitioner);
  }
}
