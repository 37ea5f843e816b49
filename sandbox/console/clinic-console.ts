import { randomBytes } from 'node:crypto';
import { normalizeErrorString, validateResource } from '@medplum/core';
import type {
  Appointment,
  CodeableConcept,
  DocumentReference,
  Patient,
  PractitionerRole,
  Resource,
  Schedule,
} from '@medplum/fhirtypes';
import { bookingNames } from '../bots/booking-rules/booking-names';
import type { BookingNames } from '../bots/booking-rules/booking-names';
import { addDays, addMinutes, clinicTime } from '../bots/booking-rules/clinic-calendar';
import { isChangeable, overlaps, visitsHoldingTime } from '../bots/booking-rules/visit-states';
import { extensionsOf, withExtensions, withoutExtension } from '../bots/bot-kit/extensions';
import { extensionUrl } from '../bots/bot-kit/operator-names';
import { patientName } from '../bots/bot-kit/person-name';
import { storedResource } from '../bots/bot-kit/stored-resource';
import { visitActors } from '../bots/bot-kit/caller-visit';
import { chatCommunication } from '../bots/chat/chat-message';
import { chatText } from '../bots/chat/chat-text';
import { familyLinkUrls, isAwaitingClinic } from '../bots/family/family-links';
import type { HeldFamilyAdds } from '../account/held-family-adds';
import type { SandboxClock } from '../clock/sandbox-clock';
import { SandboxControlError } from '../control/sandbox-control';
import type { OperatorUrls } from '../fhir/operator-urls';
import type { Projects, ProjectStore } from '../fhir/project-store';
import { outcomeRecords, SEED_PRESCRIPTION, visitEncounter } from '../seed/finished-visit-records';
import type { Medicine } from '../seed/finished-visit-records';
import { leavePeriod } from '../seed/schedule-seed';
import type { SeedClinic } from '../seed/seed';
import { clinicDocument } from './clinic-documents';
import { FIXED_PDF } from './fixture-files';
import { PushOutbox } from './push-outbox';
import type { Push, PushData } from './push-outbox';

/** What every action answers: the resources written ("<Type>/<id>") and the pushes queued. */
export interface ConsoleAnswer {
  readonly written: readonly string[];
  readonly pushes: readonly Push[];
}

export interface VisitAt {
  readonly clinic: string;
  readonly visit: string;
}

/** A file as the console receives it: bytes and the type they are stored with, unchecked. */
export interface ConsoleFile {
  readonly title: string;
  readonly contentType: string;
  readonly bytes: Buffer;
}

export interface Cancelling extends VisitAt {
  readonly by: 'clinic' | 'doctor';
  readonly reason: string;
}

export interface Moving extends VisitAt {
  /** The clinic's day "yyyy-MM-dd" and wall time "HH:mm". */
  readonly date: string;
  readonly time: string;
}

export interface AwayDay {
  readonly clinic: string;
  /** The Practitioner id. */
  readonly doctor: string;
  readonly day: string;
  readonly on: boolean;
}

export interface Messaging extends VisitAt {
  readonly as: 'doctor' | 'clinic';
  readonly text?: string;
  readonly documentId?: string;
  readonly file?: ConsoleFile;
}

export interface Finishing extends VisitAt {
  readonly diagnoses?: readonly string[];
  readonly notes?: string;
  readonly medicines?: readonly Medicine[];
}

export interface AddingDocument {
  readonly clinic: string;
  /** The visit it belongs to, or else the patient whose it is. */
  readonly visit?: string;
  readonly patient?: string;
  readonly kind: 'prescription' | 'report';
  readonly file: ConsoleFile;
}

/** What a clinic's staff see of their clinic. */
export interface ClinicState {
  readonly doctors: readonly {
    readonly id: string;
    readonly active: boolean;
    readonly away: readonly { readonly start: string; readonly end: string }[];
  }[];
  readonly visits: readonly {
    readonly id: string;
    readonly patient: string;
    readonly doctor: string;
    readonly start: string;
    readonly mode: string;
    readonly status: string;
    readonly accepted: boolean;
    readonly ring?: { readonly id: string; readonly start: string };
  }[];
  /** Members the clinic has still to confirm, and those held on an account's list for it. */
  readonly pendingMembers: readonly { readonly id: string; readonly name: string }[];
}

// Statuses a visit passes through on its day, before it ends.
const ON_ITS_DAY: ReadonlySet<string> = new Set(['booked', 'arrived', 'checked-in']);
const CONFIRMABLE: ReadonlySet<string> = new Set(['proposed', 'pending', 'booked']);
const CANCEL_LABELS = { clinic: 'Cancelled by the clinic', doctor: 'Declined by the doctor' } as const;
const RING_ID_BYTES = 8;

/**
 * What clinic staff and doctors do, as the sandbox's control commands: each action writes the clinic's records
 * as a clinic's own system would, stamped by the sandbox's clock, and queues the wake pushes that follow it.
 */
export class ClinicConsole {
  readonly outbox = new PushOutbox();
  readonly #names: BookingNames;
  readonly #ring: { readonly id: string; readonly start: string; readonly ended: string };

  constructor(
    private readonly projects: Projects,
    private readonly clinics: readonly SeedClinic[],
    private readonly urls: OperatorUrls,
    private readonly clock: SandboxClock,
    private readonly heldFamilyAdds: HeldFamilyAdds,
  ) {
    this.#names = bookingNames(urls);
    this.#ring = {
      id: extensionUrl(urls, 'call-ring'),
      start: extensionUrl(urls, 'call-ring-start'),
      ended: extensionUrl(urls, 'call-ended'),
    };
  }

  /** The doctor accepts the visit: it is booked, whether it was proposed, pending or booked. */
  async confirm(at: VisitAt): Promise<ConsoleAnswer> {
    const { store, visit } = await this.#visit(at);
    if (!CONFIRMABLE.has(visit.status)) throw stateRefusal(visit, 'confirmed');
    const confirmed: Appointment = {
      ...visit,
      status: 'booked',
      participant: visit.participant.map((participant) =>
        participant.actor?.reference?.startsWith('Practitioner/') === true
          ? { ...participant, status: 'accepted' }
          : participant,
      ),
    };
    return this.#visitChanged(at, store, await this.#write(store, confirmed), { s: 'confirmed' });
  }

  async cancel(cancelling: Cancelling): Promise<ConsoleAnswer> {
    const { store, visit } = await this.#visit(cancelling);
    if (!isChangeable(visit) && visit.status !== 'arrived' && visit.status !== 'checked-in') {
      throw stateRefusal(visit, 'cancelled');
    }
    const code = cancelling.by === 'doctor' ? 'declined' : 'clinic';
    const cancelled: Appointment = {
      ...visit,
      status: 'cancelled',
      cancelationReason: {
        coding: [
          { system: this.#names.cancellationReasonSystem, code, display: CANCEL_LABELS[cancelling.by] },
        ],
        text: cancelling.reason,
      },
    };
    return this.#visitChanged(cancelling, store, await this.#write(store, cancelled));
  }

  /** Moves an open visit to a time the doctor has free, as long as the doctor's slot. */
  async move(moving: Moving): Promise<ConsoleAnswer> {
    const { store, visit } = await this.#visit(moving);
    if (!isChangeable(visit)) throw stateRefusal(visit, 'moved');
    const minutes = minuteOfDay(moving.time);
    if (!isDay(moving.date)) throw new SandboxControlError('date must be a day "yyyy-MM-dd"', 400);
    if (Number.isNaN(minutes)) throw new SandboxControlError('time must be "HH:mm"', 400);
    const start = clinicTime(moving.date, minutes);
    const doctorRef = visitActors(visit, 'Practitioner')[0] ?? '';
    const slot = { start, end: addMinutes(start, await this.#slotMinutes(store, visit, doctorRef)) };
    const taken = (await visitsHoldingTime(store.repo, doctorRef)).some(
      (other) => other.id !== visit.id && overlaps(other, slot),
    );
    if (taken) throw new SandboxControlError('The doctor has another visit at that time.', 409);
    const moves = extensionsOf(visit, this.#names.rescheduleCount)[0]?.valueInteger ?? 0;
    const moved: Appointment = {
      ...withExtensions(visit, this.#names.rescheduleCount, [
        { url: this.#names.rescheduleCount, valueInteger: moves + 1 },
      ]),
      start: slot.start.toISOString(),
      end: slot.end.toISOString(),
      minutesDuration: (slot.end.getTime() - slot.start.getTime()) / 60_000,
    };
    return this.#visitChanged(moving, store, await this.#write(store, moved));
  }

  /** Marks a day away for a doctor, or takes that mark back; the visits on it stay for the clinic to settle. */
  async away(away: AwayDay): Promise<ConsoleAnswer> {
    const { store } = this.#clinic(away.clinic);
    if (!isDay(away.day)) throw new SandboxControlError('day must be "yyyy-MM-dd"', 400);
    const roleId = `${away.doctor}-role`;
    const role = await storedResource(store.repo, 'PractitionerRole', roleId);
    if (role === undefined) throw new SandboxControlError(`No doctor ${away.doctor} at ${away.clinic}`, 404);
    const period = leavePeriod({ from: away.day, until: away.day });
    const others = (role.notAvailable ?? []).filter(
      (entry) => entry.during?.start !== period.during?.start || entry.during?.end !== period.during?.end,
    );
    const changed: PractitionerRole = {
      ...role,
      notAvailable: away.on ? [...others, period] : others.length > 0 ? others : undefined,
    };
    const written = await this.#write(store, changed);
    return { written: [refOf(written)], pushes: [] };
  }

  /** The patient has come to the clinic. */
  checkIn(at: VisitAt): Promise<ConsoleAnswer> {
    return this.#setStatus(at, 'booked', 'arrived');
  }

  /** The patient did not come. */
  noShow(at: VisitAt): Promise<ConsoleAnswer> {
    return this.#setStatus(at, 'booked', 'noshow');
  }

  /** The doctor calls the patient into a video visit; a new ring replaces the one before. */
  async ring(at: VisitAt): Promise<ConsoleAnswer & { readonly ringId: string }> {
    const { clinic, store, visit } = await this.#visit(at);
    if (visit.appointmentType?.coding?.[0]?.code !== 'video') {
      throw new SandboxControlError('Only a video visit can ring.', 409);
    }
    if (!ON_ITS_DAY.has(visit.status)) throw stateRefusal(visit, 'rung');
    const ringId = `r-${randomBytes(RING_ID_BYTES).toString('hex')}`;
    const ringing: Appointment = {
      ...withoutExtension(withoutExtension(visit, this.#ring.id), this.#ring.start),
      status: 'checked-in',
    };
    const written = await this.#write(store, {
      ...ringing,
      extension: [
        ...(ringing.extension ?? []),
        { url: this.#ring.id, valueString: ringId },
        { url: this.#ring.start, valueDateTime: this.clock.now().toISOString() },
      ],
    });
    const push = await this.#push(clinic, store, written, { k: 'ring' });
    return { written: [refOf(written)], pushes: [push], ringId };
  }

  /** The doctor stops ringing or hangs up: the ring is gone and the call's end is marked. */
  async endRing(at: VisitAt): Promise<ConsoleAnswer> {
    const { clinic, store, visit } = await this.#visit(at);
    const ended = withExtensions(
      withoutExtension(withoutExtension(visit, this.#ring.id), this.#ring.start),
      this.#ring.ended,
      [{ url: this.#ring.ended, valueDateTime: this.clock.now().toISOString() }],
    );
    const written = await this.#write(store, ended);
    return {
      written: [refOf(written)],
      pushes: [await this.#push(clinic, store, written, { k: 'ring-end' })],
    };
  }

  /**
   * A chat message about the visit from its doctor or from the clinic's desk. The app shows only the doctor's:
   * it trusts no other sender on the clinic's side.
   */
  async message(messaging: Messaging): Promise<ConsoleAnswer> {
    const { clinic, store, visit } = await this.#visit(messaging);
    const text = messaging.text === undefined ? undefined : chatText(messaging.text);
    if (messaging.text !== undefined && text === undefined) {
      throw new SandboxControlError('text must be a message of up to 1000 characters', 400);
    }
    const sender =
      messaging.as === 'doctor' ? visitActors(visit, 'Practitioner')[0] : `Organization/${clinic.key}`;
    const subject = visitActors(visit, 'Patient')[0];
    if (sender === undefined || subject === undefined) {
      throw new SandboxControlError('The visit has no doctor or patient.', 409);
    }
    const written: string[] = [];
    let document: DocumentReference | undefined;
    if (messaging.file !== undefined) {
      const stored = await this.#write(
        store,
        clinicDocument(
          {
            subject,
            author: sender,
            appointmentId: visit.id,
            kind: 'report',
            ...messaging.file,
            isChatFile: true,
          },
          this.urls,
          this.clock.now(),
        ),
      );
      written.push(refOf(stored));
      document = stored;
    } else if (messaging.documentId !== undefined) {
      document = await storedResource(store.repo, 'DocumentReference', messaging.documentId);
      if (document === undefined) throw new SandboxControlError(`No document ${messaging.documentId}`, 404);
    }
    if (text === undefined && document === undefined) {
      throw new SandboxControlError('A message needs a text or a file.', 400);
    }
    const message = await this.#write(
      store,
      chatCommunication(
        { appointmentId: visit.id, subject, sender, recipients: [subject], text, document },
        this.urls,
        this.clock.now(),
      ),
    );
    written.push(refOf(message));
    const pushes = messaging.as === 'doctor' ? [await this.#push(clinic, store, visit, { k: 'chat' })] : [];
    return { written, pushes };
  }

  /**
   * The doctor ends the visit: the encounter, its diagnoses and prescription (the seed's unless others are
   * given), and the prescription's PDF among the patient's documents.
   */
  async finish(finishing: Finishing): Promise<ConsoleAnswer> {
    const { store, visit } = await this.#visit(finishing);
    if (!ON_ITS_DAY.has(visit.status)) throw stateRefusal(visit, 'finished');
    const now = this.clock.now();
    const fulfilled = await this.#write(store, { ...visit, status: 'fulfilled' });
    const encounter = await this.#write(store, visitEncounter(fulfilled));
    const outcome =
      finishing.medicines === undefined
        ? { ...SEED_PRESCRIPTION, diagnoses: diagnosesOf(finishing) ?? SEED_PRESCRIPTION.diagnoses }
        : {
            diagnoses: diagnosesOf(finishing) ?? [],
            medicines: finishing.medicines,
            ...(finishing.notes === undefined ? {} : { note: finishing.notes }),
          };
    const written = [refOf(fulfilled), refOf(encounter)];
    for (const record of outcomeRecords(fulfilled, encounter.id, outcome, now)) {
      written.push(refOf(await this.#write(store, record)));
    }
    const prescription = await this.#write(
      store,
      clinicDocument(
        {
          subject: visitActors(fulfilled, 'Patient')[0] ?? '',
          author: visitActors(fulfilled, 'Practitioner')[0] ?? '',
          appointmentId: fulfilled.id,
          title: 'Prescription',
          kind: 'prescription',
          contentType: 'application/pdf',
          bytes: FIXED_PDF,
        },
        this.urls,
        now,
      ),
    );
    written.push(refOf(prescription));
    return this.#visitChanged(finishing, store, fulfilled, { f: '1' }, written);
  }

  /** A document from the clinic for a visit's patient, or for a patient. */
  async addDocument(adding: AddingDocument): Promise<ConsoleAnswer> {
    const { clinic, store } = this.#clinic(adding.clinic);
    let subject: string;
    let author = `Organization/${clinic.key}`;
    if (adding.visit !== undefined) {
      const { visit } = await this.#visit({ clinic: adding.clinic, visit: adding.visit });
      subject = visitActors(visit, 'Patient')[0] ?? '';
      author = visitActors(visit, 'Practitioner')[0] ?? author;
    } else if (adding.patient !== undefined) {
      subject = refOf(await this.#patient(store, adding.patient));
    } else {
      throw new SandboxControlError('A document needs a visit or a patient.', 400);
    }
    const document = await this.#write(
      store,
      clinicDocument(
        { subject, author, appointmentId: adding.visit, kind: adding.kind, ...adding.file },
        this.urls,
        this.clock.now(),
      ),
    );
    return { written: [refOf(document)], pushes: [] };
  }

  /**
   * The clinic confirms a family member that a patient added: at the clinic (a Patient id), or on the account's
   * list where the add is held (the account's member id).
   */
  async confirmMember(clinicKey: string, memberId: string): Promise<ConsoleAnswer> {
    const { store } = this.#clinic(clinicKey);
    const patient = await storedResource(store.repo, 'Patient', memberId);
    if (patient === undefined && this.heldFamilyAdds.release(memberId)) return { written: [], pushes: [] };
    const member = await this.#patient(store, memberId);
    const requested = familyLinkUrls(this.urls).requested;
    if (extensionsOf(member, requested).length === 0) {
      throw new SandboxControlError('This member is not waiting for the clinic.', 409);
    }
    return { written: [refOf(await this.#write(store, withoutExtension(member, requested)))], pushes: [] };
  }

  /** Any push, as the clinic's server would send it (reminders, "clinic-ready"). */
  async push(clinicKey: string, to: string, data: PushData): Promise<ConsoleAnswer> {
    const { clinic, store } = this.#clinic(clinicKey);
    await this.#patient(store, to);
    const push = this.outbox.queue({
      project: clinic.projectId,
      to,
      data,
      at: this.clock.now().toISOString(),
    });
    return { written: [], pushes: [push] };
  }

  async state(clinicKey: string): Promise<ClinicState> {
    const { clinic, store } = this.#clinic(clinicKey);
    const now = this.clock.now();
    const roles = await store.repo.searchResources<PractitionerRole>({
      resourceType: 'PractitionerRole',
      count: 1000,
    });
    const visits = await store.repo.searchResources<Appointment>({
      resourceType: 'Appointment',
      count: 10_000,
    });
    const patients = await store.repo.searchResources<Patient>({ resourceType: 'Patient', count: 10_000 });
    return {
      doctors: roles.map((role) => ({
        id: idOf(role.practitioner?.reference ?? ''),
        active: role.active !== false,
        away: (role.notAvailable ?? []).map((entry) => ({
          start: entry.during?.start ?? '',
          end: entry.during?.end ?? '',
        })),
      })),
      visits: visits
        .sort((a, b) => (a.start ?? '').localeCompare(b.start ?? ''))
        .map((visit) => {
          const ringId = extensionsOf(visit, this.#ring.id)[0]?.valueString;
          const ringStart = extensionsOf(visit, this.#ring.start)[0]?.valueDateTime;
          const doctors = visit.participant.filter((participant) =>
            participant.actor?.reference?.startsWith('Practitioner/'),
          );
          return {
            id: visit.id,
            patient: visit.participant[0]?.actor?.display ?? '',
            doctor: doctors[0]?.actor?.display ?? '',
            start: visit.start ?? '',
            mode: visit.appointmentType?.coding?.[0]?.code ?? '',
            status: visit.status,
            accepted: doctors.some((doctor) => doctor.status === 'accepted'),
            ...(ringId === undefined || ringStart === undefined
              ? {}
              : { ring: { id: ringId, start: ringStart } }),
          };
        }),
      pendingMembers: [
        ...patients
          .filter((patient) => isAwaitingClinic(patient, this.urls, now))
          .map((patient) => ({ id: patient.id, name: patientName(patient) })),
        ...this.heldFamilyAdds.heldAt(clinic.projectId),
      ],
    };
  }

  async #setStatus(
    at: VisitAt,
    from: Appointment['status'],
    to: Appointment['status'],
  ): Promise<ConsoleAnswer> {
    const { store, visit } = await this.#visit(at);
    if (visit.status !== from)
      throw stateRefusal(visit, to === 'arrived' ? 'checked in' : 'marked as missed');
    return this.#visitChanged(at, store, await this.#write(store, { ...visit, status: to }));
  }

  /** The answer of a visit's change, with the "visit" push that tells the patient's app. */
  async #visitChanged(
    at: VisitAt,
    store: ProjectStore,
    visit: Appointment & { id: string },
    extra: PushData = {},
    written: readonly string[] = [refOf(visit)],
  ): Promise<ConsoleAnswer> {
    const { clinic } = this.#clinic(at.clinic);
    return {
      written,
      pushes: [await this.#push(clinic, store, visit, { k: 'visit', v: visit.id, ...extra })],
    };
  }

  /** Queues a wake push to the visit's patient, or to the account holder for a family member's visit. */
  async #push(clinic: SeedClinic, store: ProjectStore, visit: Appointment, data: PushData): Promise<Push> {
    const patientId = idOf(visitActors(visit, 'Patient')[0] ?? '');
    const patient = await storedResource(store.repo, 'Patient', patientId);
    const holder = patient === undefined ? undefined : extensionsOf(patient, this.urls.familyOfExtension)[0];
    return this.outbox.queue({
      project: clinic.projectId,
      to: idOf(holder?.valueReference?.reference ?? `Patient/${patientId}`),
      data: { t: 'wake', ...data, c: clinic.key },
      at: this.clock.now().toISOString(),
    });
  }

  async #visit(
    at: VisitAt,
  ): Promise<{ clinic: SeedClinic; store: ProjectStore; visit: Appointment & { id: string } }> {
    const { clinic, store } = this.#clinic(at.clinic);
    const visit = await storedResource(store.repo, 'Appointment', at.visit);
    if (visit === undefined) throw new SandboxControlError(`No visit ${at.visit} at ${at.clinic}`, 404);
    return { clinic, store, visit: { ...visit, id: at.visit } };
  }

  #clinic(key: string): { clinic: SeedClinic; store: ProjectStore } {
    const clinic = this.clinics.find((candidate) => candidate.key === key);
    const store = clinic === undefined ? undefined : this.projects.get(clinic.projectId);
    if (clinic === undefined || store === undefined) throw new SandboxControlError(`No clinic ${key}`, 404);
    return { clinic, store };
  }

  async #patient(store: ProjectStore, id: string): Promise<Patient & { id: string }> {
    const patient = await storedResource(store.repo, 'Patient', id);
    if (patient === undefined) throw new SandboxControlError(`No patient ${id}`, 404);
    return { ...patient, id };
  }

  /** The doctor's slot length from the consultation schedule; the visit's own length without one. */
  async #slotMinutes(store: ProjectStore, visit: Appointment, doctorRef: string): Promise<number> {
    const schedule = await storedResource<'Schedule'>(
      store.repo,
      'Schedule',
      `${idOf(doctorRef)}-consultation`,
    );
    const minutes = schedule === undefined ? undefined : slotMinutesOf(schedule, this.#names);
    return minutes ?? (Date.parse(visit.end ?? '') - Date.parse(visit.start ?? '')) / 60_000;
  }

  /** Stores a resource, checked as a create is, and answers it as stored. */
  async #write<T extends Resource>(store: ProjectStore, resource: T): Promise<T & { id: string }> {
    try {
      validateResource(resource);
    } catch (error) {
      throw new SandboxControlError(`The record is not valid: ${normalizeErrorString(error)}`, 400);
    }
    return resource.id === undefined
      ? store.repo.createResource(resource)
      : store.repo.updateResource({ ...resource, id: resource.id });
  }
}

function slotMinutesOf(schedule: Schedule, names: BookingNames): number | undefined {
  const minutes = extensionsOf(schedule, names.slotMinutes)[0]?.valueInteger;
  return minutes !== undefined && minutes > 0 ? minutes : undefined;
}

function diagnosesOf(finishing: Finishing): CodeableConcept[] | undefined {
  return finishing.diagnoses?.map((text) => ({ text }));
}

function stateRefusal(visit: Appointment, done: string): SandboxControlError {
  return new SandboxControlError(`This visit is ${visit.status}: it cannot be ${done}.`, 409);
}

function isDay(text: string): boolean {
  return (
    /^\d{4}-\d{2}-\d{2}$/.test(text) &&
    !Number.isNaN(Date.parse(`${text}T00:00:00Z`)) &&
    addDays(text, 0) === text
  );
}

/** "HH:mm" as minutes after midnight; NaN for anything else. */
function minuteOfDay(time: string): number {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(time);
  return match === null ? Number.NaN : Number(match[1]) * 60 + Number(match[2]);
}

function refOf(resource: Resource & { id: string }): string {
  return `${resource.resourceType}/${resource.id}`;
}

function idOf(reference: string): string {
  return reference.slice(reference.indexOf('/') + 1);
}
