/*
 * Carries out what a clinic's staff and doctors do to visits, doctors' leave, documents, chats and
 * family members. An action typically finds its record through `ClinicRecords`, refuses a state or
 * input that does not fit with a `SandboxControlError`, builds a changed copy and writes it. It
 * then answers with references to what was written and the pushes it queued. Changes to a visit
 * mostly end in `#visitChanged`, while ringing and chat queue wake pushes of their own kind.
 * Pushes come after the writes, so a refused write queues none.
 */
import { randomBytes } from 'node:crypto';
import type {
  Appointment,
  CodeableConcept,
  DocumentReference,
  PractitionerRole,
  Schedule,
} from '@medplum/fhirtypes';
import type { HeldFamilyAdds } from '../account/held-family-adds';
import { bookingNames } from '../bots/booking-rules/booking-names';
import type { BookingNames } from '../bots/booking-rules/booking-names';
import { addDays, addMinutes, clinicTime } from '../bots/booking-rules/clinic-calendar';
import { isChangeable, overlaps, visitsHoldingTime } from '../bots/booking-rules/visit-states';
import { visitActors } from '../bots/bot-kit/caller-visit';
import { extensionsOf, withExtensions, withoutExtension } from '../bots/bot-kit/extensions';
import { storedResource } from '../bots/bot-kit/stored-resource';
import { chatCommunication } from '../bots/chat/chat-message';
import { chatText } from '../bots/chat/chat-text';
import { familyLinkUrls } from '../bots/family/family-links';
import type { SandboxClock } from '../clock/sandbox-clock';
import { SandboxControlError } from '../control/sandbox-control';
import type { OperatorUrls } from '../fhir/operator-urls';
import type { Projects, ProjectStore } from '../fhir/project-store';
import { outcomeRecords, SEED_PRESCRIPTION, visitEncounter } from '../seed/finished-visit-records';
import type { VisitOutcome } from '../seed/finished-visit-records';
import { leavePeriod } from '../seed/schedule-seed';
import type { SeedClinic } from '../seed/seed';
import { clinicDocument } from './clinic-documents';
import { ClinicRecords, idOf, refOf } from './clinic-records';
import type { Stored, VisitAt } from './clinic-records';
import { clinicState } from './clinic-state';
import type { ClinicState } from './clinic-state';
import type {
  AddingDocument,
  AwayDay,
  Cancelling,
  ConsoleAnswer,
  Finishing,
  Messaging,
  Moving,
} from './console-inputs';
import { FIXED_PDF } from './fixture-files';
import { PushOutbox } from './push-outbox';
import type { PushData } from './push-outbox';
import { ringUrls } from './ring-urls';
import type { RingUrls } from './ring-urls';

// Statuses a visit passes through on its day, before it ends.
const ON_ITS_DAY: ReadonlySet<string> = new Set(['booked', 'arrived', 'checked-in']);
/**
 * Booked is among them, so confirming a visit twice is accepted and simply writes it again.
 */
const CONFIRMABLE: ReadonlySet<string> = new Set(['proposed', 'pending', 'booked']);
const CANCEL_LABELS = { clinic: 'Cancelled by the clinic', doctor: 'Declined by the doctor' } as const;
/**
 * Eight bytes make 16 hex digits, so a ring id is 18 characters long with its "r-" prefix.
 */
const RING_ID_BYTES = 8;

/**
 * What clinic staff and doctors do, as the sandbox's control commands: each action writes the clinic's records
 * as a clinic's own system would, stamped by the sandbox's clock, and queues the wake pushes that follow it.
 */
export class ClinicConsole {
  /**
   * Shared with `ClinicRecords`, which does the queuing. As a field initializer it exists before
   * the constructor's body passes it on.
   */
  readonly outbox = new PushOutbox();
  private readonly records: ClinicRecords;
  readonly #names: BookingNames;
  readonly #ring: RingUrls;

  constructor(
    projects: Projects,
    readonly clinics: readonly SeedClinic[],
    private readonly urls: OperatorUrls,
    private readonly clock: SandboxClock,
    private readonly heldFamilyAdds: HeldFamilyAdds,
    private readonly closedClinicKeys: ReadonlySet<string>,
  ) {
    this.records = new ClinicRecords(projects, clinics, urls, clock, this.outbox);
    this.#names = bookingNames(urls);
    this.#ring = ringUrls(urls);
  }

  /** The doctor accepts the visit: it is booked, whether it was proposed, pending or booked. */
  async confirm(at: VisitAt): Promise<ConsoleAnswer> {
    const { store, visit } = await this.records.visit(at);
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
    return this.#visitChanged(at, store, await this.records.write(store, confirmed), { s: 'confirmed' });
  }

  /**
   * Ends a visit with a coded reason: `declined` when the doctor cancels, `clinic` when the clinic
   * does, with the caller's own words as the text. The push carries no extra field.
   */
  async cancel(cancelling: Cancelling): Promise<ConsoleAnswer> {
    const { store, visit } = await this.records.visit(cancelling);
    // A patient who is already at the clinic, or checked in, can still have the visit cancelled,
    // even where `isChangeable` says no.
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
    return this.#visitChanged(cancelling, store, await this.records.write(store, cancelled));
  }

  /** Moves an open visit to a time the doctor has free, as long as the doctor's slot. */
  async move(moving: Moving): Promise<ConsoleAnswer> {
    const { store, visit } = await this.records.visit(moving);
    if (!isChangeable(visit)) throw stateRefusal(visit, 'moved');
    // A malformed time becomes NaN here and is refused below, before `clinicTime` can work with
    // it. "14:30" gives 870.
    const minutes = minuteOfDay(moving.time);
    if (!isDay(moving.date)) throw new SandboxControlError('date must be a day "yyyy-MM-dd"', 400);
    if (Number.isNaN(minutes)) throw new SandboxControlError('time must be "HH:mm"', 400);
    const start = clinicTime(moving.date, minutes);
    const doctorRef = visitActors(visit, 'Practitioner')[0] ?? '';
    // The end follows from the doctor's slot length, not from the old end: a visit put at 14:30
    // with 15-minute slots ends at 14:45.
    const slot = { start, end: addMinutes(start, await this.#slotMinutes(store, visit, doctorRef)) };
    // The visit itself is left out of the comparison. Otherwise moving a 30-minute visit from
    // 10:00 to 10:15 would clash with its own old time.
    const taken = (await visitsHoldingTime(store.repo, doctorRef)).some(
      (other) => other.id !== visit.id && overlaps(other, slot),
    );
    if (taken) throw new SandboxControlError('The doctor has another visit at that time.', 409);
    // A visit without the extension has been moved 0 times, so its first move writes 1.
    const moves = extensionsOf(visit, this.#names.rescheduleCount)[0]?.valueInteger ?? 0;
    const moved: Appointment = {
      ...withExtensions(visit, this.#names.rescheduleCount, [
        { url: this.#names.rescheduleCount, valueInteger: moves + 1 },
      ]),
      start: slot.start.toISOString(),
      end: slot.end.toISOString(),
      minutesDuration: (slot.end.getTime() - slot.start.getTime()) / 60_000,
    };
    return this.#visitChanged(moving, store, await this.records.write(store, moved));
  }

  /** Marks a day away for a doctor, or takes that mark back; the visits on it stay for the clinic to settle. */
  async away(away: AwayDay): Promise<ConsoleAnswer> {
    const { store } = this.records.clinic(away.clinic);
    if (!isDay(away.day)) throw new SandboxControlError('day must be "yyyy-MM-dd"', 400);
    // The role is found by an id built from the doctor's: doctor "d1" has the role "d1-role".
    const roleId = `${away.doctor}-role`;
    const role = await storedResource(store.repo, 'PractitionerRole', roleId);
    if (role === undefined) throw new SandboxControlError(`No doctor ${away.doctor} at ${away.clinic}`, 404);
    const period = leavePeriod({ from: away.day, until: away.day });
    // Drops just the entry with exactly this day's start and end. Marking a day twice thus leaves
    // one entry, and taking the mark back removes it, while a longer leave that merely covers the
    // day stays as it is.
    const others = (role.notAvailable ?? []).filter(
      (entry) => entry.during?.start !== period.during?.start || entry.during?.end !== period.during?.end,
    );
    const changed: PractitionerRole = {
      ...role,
      notAvailable: away.on ? [...others, period] : others.length > 0 ? others : undefined,
    };
    // FHIR has no empty arrays, so when the last entry goes, the field is left undefined instead
    // of being written as an empty list.
    const written = await this.records.write(store, changed);
    return { written: [refOf(written)], pushes: [] };
  }

  /** The patient has come to the clinic. */
  checkIn(at: VisitAt): Promise<ConsoleAnswer> {
    // Accepted from `booked` alone, so a second check-in is refused with a 409.
    return this.#setStatus(at, 'booked', 'arrived');
  }

  /** The patient did not come. */
  noShow(at: VisitAt): Promise<ConsoleAnswer> {
    return this.#setStatus(at, 'booked', 'noshow');
  }

  /** The doctor calls the patient into a video visit; a new ring replaces the one before. */
  async ring(at: VisitAt): Promise<ConsoleAnswer & { readonly ringId: string }> {
    const { clinic, store, visit } = await this.records.visit(at);
    // Judged by the first coding of the appointment type; a visit without one cannot ring.
    if (visit.appointmentType?.coding?.[0]?.code !== 'video') {
      throw new SandboxControlError('Only a video visit can ring.', 409);
    }
    // Ringing itself sets `checked-in`, which is in this set, so the doctor can ring again after
    // an unanswered call.
    if (!ON_ITS_DAY.has(visit.status)) throw stateRefusal(visit, 'rung');
    const ringId = `r-${randomBytes(RING_ID_BYTES).toString('hex')}`;
    const ringing: Appointment = {
      ...withoutExtension(withoutExtension(visit, this.#ring.id), this.#ring.start),
      status: 'checked-in',
    };
    // The old id and start are gone from `ringing`, and the new pair goes in with the status in
    // one write. A reader therefore never finds a ring id beside another ring's start.
    const written = await this.records.write(store, {
      ...ringing,
      extension: [
        ...(ringing.extension ?? []),
        { url: this.#ring.id, valueString: ringId },
        { url: this.#ring.start, valueDateTime: this.clock.now().toISOString() },
      ],
    });
    // Built from the stored visit, after the write, so the ring is already on record when its push
    // is queued.
    const push = await this.records.wake(clinic, store, written, { k: 'ring' });
    return { written: [refOf(written)], pushes: [push], ringId };
  }

  /** The doctor stops ringing or hangs up: the ring is gone and the call's end is marked. */
  async endRing(at: VisitAt): Promise<ConsoleAnswer> {
    const { clinic, store, visit } = await this.records.visit(at);
    // The status is neither checked nor changed here: a visit that has rung stays `checked-in` and
    // can ring again. Ending a ring that is not there still marks an end.
    const ended = withExtensions(
      withoutExtension(withoutExtension(visit, this.#ring.id), this.#ring.start),
      this.#ring.ended,
      [{ url: this.#ring.ended, valueDateTime: this.clock.now().toISOString() }],
    );
    const written = await this.records.write(store, ended);
    return {
      written: [refOf(written)],
      pushes: [await this.records.wake(clinic, store, written, { k: 'ring-end' })],
    };
  }

  /**
   * A chat message about the visit from its doctor or from the clinic's desk. The app shows only the doctor's:
   * it trusts no other sender on the clinic's side.
   */
  async message(messaging: Messaging): Promise<ConsoleAnswer> {
    const { clinic, store, visit } = await this.records.visit(messaging);
    // Two cases give undefined: no text was sent, which is fine beside a file, or `chatText`
    // turned the text down. The next check compares both values to refuse the second case alone.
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
    // Collects references in the order of writing: a new file's document first, then the message
    // that shows it.
    const written: string[] = [];
    let document: DocumentReference | undefined;
    // A file sent along wins over a `documentId`; with both given, the id is not looked up.
    if (messaging.file !== undefined) {
      const stored = await this.records.write(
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
      // An existing document is attached but not rewritten, so it is missing from `written`.
      document = await storedResource(store.repo, 'DocumentReference', messaging.documentId);
      if (document === undefined) throw new SandboxControlError(`No document ${messaging.documentId}`, 404);
    }
    // Asked once the document is settled. A file stored above has set `document`, so this refusal
    // cannot leave a stray document behind.
    if (text === undefined && document === undefined) {
      throw new SandboxControlError('A message needs a text or a file.', 400);
    }
    const message = await this.records.write(
      store,
      chatCommunication(
        { appointmentId: visit.id, subject, sender, recipients: [subject], text, document },
        this.urls,
        this.clock.now(),
      ),
    );
    written.push(refOf(message));
    // The clinic desk's message is stored without a push. The doctor's push goes out with the
    // visit as it was read, since a message does not change it.
    const pushes =
      messaging.as === 'doctor' ? [await this.records.wake(clinic, store, visit, { k: 'chat' })] : [];
    return { written, pushes };
  }

  /**
   * The doctor ends the visit: the encounter, its diagnoses and prescription (the seed's unless others are
   * given), and the prescription's PDF among the patient's documents.
   */
  async finish(finishing: Finishing): Promise<ConsoleAnswer> {
    const { store, visit } = await this.records.visit(finishing);
    if (!ON_ITS_DAY.has(visit.status)) throw stateRefusal(visit, 'finished');
    // Read once, so the outcome records and the prescription's document are built with the same
    // instant.
    const now = this.clock.now();
    // The order matters: the encounter is built from the fulfilled visit, and the outcome records
    // need the encounter's stored id.
    const fulfilled = await this.records.write(store, { ...visit, status: 'fulfilled' });
    const encounter = await this.records.write(store, visitEncounter(fulfilled));
    // Without medicines the doctor writes the seed's prescription, its diagnosis and note unless others are given.
    const isSeedPrescription = finishing.medicines === undefined;
    // Given medicines switch the seed's defaults off. Medicines alone yield no diagnoses and no
    // note, while notes alone go with the seed's medicines and diagnoses. An empty list counts as
    // given, because `??` replaces a missing value, not an empty one.
    const note = finishing.notes ?? (isSeedPrescription ? SEED_PRESCRIPTION.note : undefined);
    const outcome: VisitOutcome = {
      diagnoses: diagnosesOf(finishing) ?? (isSeedPrescription ? SEED_PRESCRIPTION.diagnoses : []),
      medicines: finishing.medicines ?? SEED_PRESCRIPTION.medicines,
      ...(note === undefined ? {} : { note }),
    };
    const written = [refOf(fulfilled), refOf(encounter)];
    // Written one after another, so `written` lists the records in the order `outcomeRecords`
    // gives them.
    for (const record of outcomeRecords(fulfilled, encounter.id, outcome, now)) {
      written.push(refOf(await this.records.write(store, record)));
    }
    const prescription = await this.records.write(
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
    // Passes its own list, in place of the default that names just the visit. The push comes last,
    // when the records it announces are stored.
    return this.#visitChanged(finishing, store, fulfilled, { f: '1' }, written);
  }

  /** A document from the clinic for a visit's patient, or for a patient. */
  async addDocument(adding: AddingDocument): Promise<ConsoleAnswer> {
    const { clinic, store } = this.records.clinic(adding.clinic);
    let subject: string;
    let author = `Organization/${clinic.key}`;
    // When both a visit and a patient are given, the visit decides. Its doctor becomes the author,
    // with the clinic standing in if the visit has none.
    if (adding.visit !== undefined) {
      const { visit } = await this.records.visit({ clinic: adding.clinic, visit: adding.visit });
      subject = visitActors(visit, 'Patient')[0] ?? '';
      author = visitActors(visit, 'Practitioner')[0] ?? author;
    } else if (adding.patient !== undefined) {
      // The patient is looked up so that an unknown id is a 404 rather than a document about
      // nobody.
      subject = refOf(await this.records.patient(store, adding.patient));
    } else {
      throw new SandboxControlError('A document needs a visit or a patient.', 400);
    }
    const document = await this.records.write(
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
    const { store } = this.records.clinic(clinicKey);
    const patient = await storedResource(store.repo, 'Patient', memberId);
    // The held list is tried only if the clinic has no such patient, so confirming a patient never
    // releases a held add. If nothing is held under the id either, the lookup below answers 404.
    if (patient === undefined && this.heldFamilyAdds.release(memberId)) return { written: [], pushes: [] };
    const member = await this.records.patient(store, memberId);
    const requested = familyLinkUrls(this.urls).requested;
    // The extension is the mark of waiting, and confirming takes it off.
    if (extensionsOf(member, requested).length === 0) {
      throw new SandboxControlError('This member is not waiting for the clinic.', 409);
    }
    return {
      written: [refOf(await this.records.write(store, withoutExtension(member, requested)))],
      pushes: [],
    };
  }

  /** Any push, as the clinic's server would send it (reminders, "clinic-ready"). */
  async push(clinicKey: string, to: string, data: PushData): Promise<ConsoleAnswer> {
    const { clinic, store } = this.records.clinic(clinicKey);
    // Looked up just for the 404. Unlike `wake`, this sends the data as given, to this very
    // patient, without turning to an account holder.
    await this.records.patient(store, to);
    const push = this.records.queue(clinic, to, data);
    return { written: [], pushes: [push] };
  }

  /**
   * Not an async method: an unknown clinic throws at the call itself instead of rejecting the
   * promise.
   */
  state(clinicKey: string): Promise<ClinicState> {
    const { store } = this.records.clinic(clinicKey);
    return clinicState({
      store,
      urls: this.urls,
      ring: this.#ring,
      heldFamilyAdds: this.heldFamilyAdds,
      closed: this.closedClinicKeys.has(clinicKey),
      now: this.clock.now(),
    });
  }

  /**
   * Moves a visit from exactly one status to another. The refusal's wording is chosen by the
   * target and knows two of them, so a further target needs its own words.
   */
  async #setStatus(
    at: VisitAt,
    from: Appointment['status'],
    to: Appointment['status'],
  ): Promise<ConsoleAnswer> {
    const { store, visit } = await this.records.visit(at);
    if (visit.status !== from)
      throw stateRefusal(visit, to === 'arrived' ? 'checked in' : 'marked as missed');
    return this.#visitChanged(at, store, await this.records.write(store, { ...visit, status: to }));
  }

  /** The answer of a visit's change, with the "visit" push that tells the patient's app. */
  async #visitChanged(
    at: VisitAt,
    store: ProjectStore,
    visit: Stored<Appointment>,
    extra: PushData = {},
    written: readonly string[] = [refOf(visit)],
  ): Promise<ConsoleAnswer> {
    // `extra` is spread after `k` and `v`, so a caller's field of the same name would replace
    // them.
    const { clinic } = this.records.clinic(at.clinic);
    return {
      written,
      pushes: [await this.records.wake(clinic, store, visit, { k: 'visit', v: visit.id, ...extra })],
    };
  }

  /** The doctor's slot length from the consultation schedule; the visit's own length without one. */
  async #slotMinutes(store: ProjectStore, visit: Appointment, doctorRef: string): Promise<number> {
    // The schedule's id comes from the doctor's: "Practitioner/d1" leads to "d1-consultation".
    const schedule = await storedResource<'Schedule'>(
      store.repo,
      'Schedule',
      `${idOf(doctorRef)}-consultation`,
    );
    const minutes = schedule === undefined ? undefined : slotMinutesOf(schedule, this.#names);
    // Without a usable slot length the visit keeps its present one: 10:00 to 10:20 gives 20
    // minutes.
    return minutes ?? (Date.parse(visit.end ?? '') - Date.parse(visit.start ?? '')) / 60_000;
  }
}

/**
 * A length of zero or less counts as none, since a visit would then end no later than it starts.
 */
function slotMinutesOf(schedule: Schedule, names: BookingNames): number | undefined {
  const minutes = extensionsOf(schedule, names.slotMinutes)[0]?.valueInteger;
  return minutes !== undefined && minutes > 0 ? minutes : undefined;
}

/**
 * Stays undefined when no diagnoses were given, which lets `finish` tell that from an empty list.
 */
function diagnosesOf(finishing: Finishing): CodeableConcept[] | undefined {
  return finishing.diagnoses?.map((text) => ({ text }));
}

/**
 * Returns the error for the caller to throw. Moving a finished visit reads "This visit is
 * fulfilled: it cannot be moved."
 */
function stateRefusal(visit: Appointment, done: string): SandboxControlError {
  return new SandboxControlError(`This visit is ${visit.status}: it cannot be ${done}.`, 409);
}

/**
 * The shape alone would let "2026-13-01" through, which fails to parse. A day like "2026-02-30"
 * may be rolled over into March by a date parser; comparing the result of `addDays` with the text
 * catches that.
 */
function isDay(text: string): boolean {
  return (
    /^\d{4}-\d{2}-\d{2}$/.test(text) &&
    !Number.isNaN(Date.parse(`${text}T00:00:00Z`)) &&
    addDays(text, 0) === text
  );
}

/** "HH:mm" as minutes after midnight; NaN for anything else. */
function minuteOfDay(time: string): number {
  // The hour needs two digits and ends at 23, so "9:05" and "24:00" do not match.
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(time);
  return match === null ? Number.NaN : Number(match[1]) * 60 + Number(match[2]);
}
