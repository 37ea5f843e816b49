import type { Appointment } from '@medplum/fhirtypes';
import { VisitMode } from '../../core/consultation/visit-mode';
import type { DoctorEntry } from '../../core/legacy/doctor-entry';
import { isAppointment, isObservation } from '../../core/medplum/fhir-resource-guards';
import type { MedplumClient } from '../../core/medplum/medplum-client';
import { fieldOf, firstElementOf } from '../../core/platform/json-fields';
import type { JsonObject } from '../../core/platform/json-fields';
import { MedplumException } from '../../core/medplum/medplum-exception';
import { pelloraLog } from '../../core/platform/pellora-log';
import { ArgumentError } from '../../core/platform/programming-errors';
import { BookingRulesClient } from '../../core/scheduling/booking-rules-client';
import type { FreeTime } from '../../core/scheduling/free-time';
import { withRefusalWords } from '../../core/scheduling/refusal-sentences';
import { VisitStatus } from '../../core/scheduling/visit-status';
import type { FamilyApp } from '../family-app';
import type { Pellora } from './pellora';
import { SharedRead } from '../shared-read';
import { withReasonsOf, withVisitReasonsFrom } from './visit-reasons';

const NOT_CONFIRMED = 'The booking was not confirmed. Please try again.';
const BAD_GATEWAY = 502;
/** The parts of one load (the home feed, the finished-visit card) read the visits once between them. */
const VISITS_REUSE_MS = 5_000;

/** The patient's and the family's visits at the current clinic, and booking, cancelling and following them. */
export class VisitBooking {
  readonly #pellora: Pellora;
  readonly #family: FamilyApp;
  /** The visit lists by clinic and patient; a booking or a cancel forgets them. */
  readonly #visits: SharedRead<readonly Appointment[]>;

  /**
   * @param pellora - the clinic context whose client and signed-in patient every call uses
   * @param family - gives the references whose visits the patient may see
   * @param nowMs - the device clock, in epoch milliseconds
   */
  constructor(pellora: Pellora, family: FamilyApp, nowMs: () => number = Date.now) {
    this.#pellora = pellora;
    this.#family = family;
    this.#visits = new SharedRead(nowMs, VISITS_REUSE_MS);
  }

  /**
   * The visits of the patient and the family members, newest first (at most 100), with their reasons; none
   * without a signed-in patient. A read under way or of the last 5 seconds serves.
   * @param signal - the owner's end of the reads; a read shared with others goes on for them
   * @throws what the FHIR client and the family list throw
   */
  async myAppointments(signal?: AbortSignal): Promise<readonly Appointment[]> {
    const patientRef = this.#pellora.patientRef;
    if (patientRef === null) return [];
    const client = this.#pellora.client;
    return this.#visits.read(
      `${this.#pellora.clinic?.key ?? ''}|${patientRef}`,
      async (shared) => {
        // The visits of the family as the roster stands are read beside the roster's own read; only when that
        // read changes who belongs to the family are they read again.
        const known = this.#family.ownRefsNow();
        const [refs, visits] = await Promise.all([this.#family.ownRefs(), visitsOf(client, known, shared)]);
        return sameRefs(refs, known) ? visits : visitsOf(client, refs, shared);
      },
      signal,
    );
  }

  /** A visit was booked, moved or cancelled, or the family changed: the next visit list is read again. */
  forgetVisits(): void {
    this.#visits.forget();
  }

  /**
   * Books the free time with the doctor through the booking-rules bot.
   * @param patient - "Patient/<id>" of a family member; none books for the signed-in patient
   * @returns the booked Appointment with its reason, as read back; as the bot answered it when that read fails
   * @throws MedplumException with the refusal's sentence, or status 502 when the bot confirmed no visit;
   *   ArgumentError for a doctor without a schedule; transport errors unchanged
   */
  async book(
    doctor: DoctorEntry,
    time: FreeTime,
    patient: string | null,
    problem: string,
    visitMode: VisitMode,
  ): Promise<Appointment> {
    const schedule = doctor.schedule;
    if (schedule === undefined) {
      throw new ArgumentError(`${doctor.practitionerRef} has no consultation schedule to book in`);
    }
    const start = time.start.toISOString();
    const end = time.end.toISOString();
    pelloraLog(`book.send start=${start} end=${end} patient=${patient ?? 'self'} mode=${visitMode}`);
    const client = this.#pellora.client;
    let reply: JsonObject;
    try {
      reply = await new BookingRulesClient(client).book({
        schedule,
        start: time.start,
        end: time.end,
        patient,
        problem,
        visitMode,
      });
    } catch (error) {
      if (error instanceof MedplumException) {
        throw withRefusalWords(error, { clinic: visitMode === VisitMode.inPerson });
      }
      throw error;
    }
    const booked = bookedAppointmentOf(reply);
    const id = booked?.id;
    if (booked === undefined || id === undefined) {
      throw new MedplumException(BAD_GATEWAY, NOT_CONFIRMED, null, null, null, null);
    }
    let visit = booked;
    try {
      visit = await client.readResource('Appointment', id, isAppointment);
    } catch {
      // The visit is booked whatever the read says; the bot's own copy of it serves the booked screen.
      console.debug(`book.read: Appointment/${id} could not be read back; using the booking answer`);
    }
    return (await withVisitReasonsFrom(client, [visit]))[0] ?? visit;
  }

  /**
   * Cancels a visit through the booking-rules bot.
   * @param id - the Appointment's id, without "Appointment/"
   * @throws MedplumException with the refusal's sentence; transport errors unchanged
   */
  async cancel(id: string): Promise<void> {
    try {
      await new BookingRulesClient(this.#pellora.client).cancel(id);
    } catch (error) {
      if (error instanceof MedplumException) throw withRefusalWords(error);
      throw error;
    }
  }

  /**
   * The visit's state as the booking-rules bot sees it now.
   * @param id - the Appointment's id, without "Appointment/"
   * @param signal - the owner's end of the request
   * @returns none on any failure, the owner's abort included
   */
  async visitStatus(id: string, signal?: AbortSignal): Promise<VisitStatus | null> {
    try {
      return VisitStatus.parse(
        await new BookingRulesClient(this.#pellora.client).visitStatus(id, { signal }),
      );
    } catch {
      return null;
    }
  }
}

/** The patients' visits, newest first (at most 100), with the reasons included in the same search. */
async function visitsOf(
  client: MedplumClient,
  patients: ReadonlySet<string>,
  signal: AbortSignal,
): Promise<readonly Appointment[]> {
  const found = await client.search(
    'Appointment',
    { patient: [...patients].join(','), _sort: '-date', _count: '100', _revinclude: 'Observation:focus' },
    { signal },
  );
  return withReasonsOf(found.resourcesOf(isAppointment), found.resourcesOf(isObservation));
}

function sameRefs(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((ref) => b.has(ref));
}

/** The reply's "appointment", or else the first of its "appointments". */
function bookedAppointmentOf(reply: JsonObject): Appointment | undefined {
  const appointment = fieldOf(reply, 'appointment');
  if (isAppointment(appointment)) return appointment;
  const first = firstElementOf(fieldOf(reply, 'appointments'));
  return isAppointment(first) ? first : undefined;
}
