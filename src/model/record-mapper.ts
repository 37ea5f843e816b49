import type { Appointment, Patient as FhirPatient } from '@medplum/fhirtypes';
import { extensionUrl } from '../core/config/namespace';
import { BookingRequests } from '../core/consultation/booking-requests';
import { CancelInfo } from '../core/consultation/cancel-info';
import { VisitMode } from '../core/consultation/visit-mode';
import { VisitTypes } from '../core/consultation/visit-types';
import type { ManagedMember } from '../core/family/managed-member';
import type { DoctorEntry } from '../core/legacy/doctor-entry';
import { LegacyMappers } from '../core/legacy/legacy-mappers';
import type { IdHandles } from '../core/medplum/id-handles';
import { ArgumentError } from '../core/platform/programming-errors';
import { ProfileFields } from '../core/profile/profile-fields';
import type { FreeTime } from '../core/scheduling/free-time';
import { parseCalendarDate } from '../core/time/calendar-date';
import { UtcInstant } from '../core/time/utc-instant';
import { RecordCodes } from './record-codes';
import type { JsonRecord } from './record-rules';
import { WeeklySlots, type WeeklySlotRow } from './weekly-slots';
import { leftToRightSafeRun } from '../core/platform/isolated-run';

/** The visit's price summary: the system has no fees, so every amount is 0; a JSON text, not an object. */
const ORDER_SUMMARY_TEXT = JSON.stringify({
  service_amount: 0,
  discount_amount: 0,
  subtotal: 0,
  total_tax_amount: 0,
  payable_amount: 0,
  coupon_apply: 0,
  taxes: [],
});
const VISIT_NUMBER_ID_CHARACTERS = 8;
/** The longest id a FHIR reference, and so an id handle, may carry. */
const SLUG_MAX_LENGTH = 64;
const NO_PHONE = '—';
const COUNTRY_CODE_TEXT = '+91';
const COUNTRY_CODE = 91;
const BOTH_VISIT_MODES: ReadonlySet<VisitMode> = new Set([VisitMode.video, VisitMode.inPerson]);

const DOCTOR_TEXTS = {
  about: extensionUrl('doctor-about'),
  education: extensionUrl('doctor-education'),
  services: extensionUrl('doctor-services'),
  experience: extensionUrl('doctor-experience'),
  expertise: extensionUrl('doctor-expertise'),
  awards: extensionUrl('doctor-awards'),
} as const;

export interface RecordMapperOptions {
  /** The clinic's time zone. */
  readonly zone: string;
  /** The clinic's wall clock now, which the members' ages are counted to. */
  readonly nowWall: () => Date;
  /** The signed-in patient's managed family member of a "Patient/<id>" reference, or none. */
  readonly memberOf: (reference: string | null) => ManagedMember | null;
}

export interface DoctorJsonOptions {
  /** The weekly slot rows; none by default. */
  readonly slots?: readonly JsonRecord[];
  /** The ways the doctor sees patients; none, or an empty set, counts as both. */
  readonly visitModes?: ReadonlySet<VisitMode> | null;
}

/**
 * Builds the older records' JSON, key by key in their tables' order, from the clinic's FHIR resources. Every id
 * in them is a handle of the clinic's id handles, minted here on first use. A resource whose own id can have
 * no handle is left out of its list (logged once per list), never the reason a whole list fails.
 */
export class RecordMapper {
  readonly #handles: IdHandles;
  readonly #zone: string;
  readonly #nowWall: () => Date;
  readonly #memberOf: (reference: string | null) => ManagedMember | null;

  /** @param handles - the id handles of the clinic the resources come from */
  constructor(handles: IdHandles, options: RecordMapperOptions) {
    this.#handles = handles;
    this.#zone = options.zone;
    this.#nowWall = options.nowWall;
    this.#memberOf = options.memberOf;
  }

  /**
   * The records of a list, in order; the entries that give none are left out and counted in one debug line.
   * @param what - the entries' name in the line, such as "visits"
   */
  mapEach<T>(items: readonly T[], map: (item: T) => JsonRecord | null, what: string): JsonRecord[] {
    const records: JsonRecord[] = [];
    for (const item of items) {
      const record = map(item);
      if (record !== null) records.push(record);
    }
    logLeftOut(items.length - records.length, what);
    return records;
  }

  /**
   * The visit record.
   * @param doctor - the visit's doctor, or none
   * @param user - the signed-in user's record JSON, or none
   * @returns the record; none for a visit without a usable id
   */
  appointmentJson(
    appointment: Appointment,
    doctor: DoctorEntry | null,
    user: JsonRecord | null,
  ): JsonRecord | null {
    const id = this.#handle(appointment.id === undefined ? null : `Appointment/${appointment.id}`);
    if (id === null || appointment.id === undefined) return null;
    const start = appointment.start === undefined ? null : UtcInstant.tryParse(appointment.start);
    const cancel = CancelInfo.of(appointment);
    const stamp = LegacyMappers.clinicStamp(appointment.meta?.lastUpdated, this.#zone) ?? null;
    return {
      id,
      appointment_number: `PV-${appointment.id.slice(0, VISIT_NUMBER_ID_CHARACTERS).toUpperCase()}`,
      status: RecordCodes.appointmentStatus(appointment.status),
      doctor_id: this.#handle(LegacyMappers.participant(appointment, 'Practitioner')),
      user_id: this.#handle(LegacyMappers.participant(appointment, 'Patient')),
      patient_id: null,
      problem: appointment.reasonCode?.find((reason) => reason.text !== undefined)?.text ?? '',
      medplum_status: appointment.status,
      cancel_label: cancel?.label ?? null,
      cancel_reason: cancel?.reason ?? null,
      awaiting_doctor: BookingRequests.awaitingAcceptance(appointment),
      diagnosed_with: null,
      document: null,
      date: start === null ? null : LegacyMappers.ymd(start.toDate(), this.#zone),
      time: start === null ? null : LegacyMappers.hhmm(start.toDate(), this.#zone),
      type: VisitTypes.isOnline(appointment) ? 0 : 1,
      order_summary: ORDER_SUMMARY_TEXT,
      is_coupon_applied: 0,
      coupon_title: null,
      total_amount: 0,
      discount_amount: 0,
      payable_amount: 0,
      is_rated: 0,
      created_at: stamp,
      updated_at: stamp,
      user,
      doctor: doctor === null ? null : this.doctorJson(doctor),
      documents: [],
    };
  }

  /**
   * The visit record with the family member added when the visit is a member's: "patient_id" in its place and
   * "patient" at the end. The patient's own visit comes back unchanged.
   */
  forWhom(record: JsonRecord, appointment: Appointment): JsonRecord {
    const member = this.#memberOf(LegacyMappers.participant(appointment, 'Patient') ?? null);
    const memberRecord = member === null ? null : this.memberJson(member);
    if (memberRecord === null) return record;
    return { ...record, patient_id: memberRecord.id ?? null, patient: memberRecord };
  }

  /** The family member record; none for a member without a usable id. */
  memberJson(member: ManagedMember): JsonRecord | null {
    const id = this.#handle(`Patient/${member.id}`);
    if (id === null) return null;
    const { photoContentType, photoData } = member;
    const hasPhoto =
      photoContentType !== null && photoContentType !== '' && photoData !== null && photoData !== '';
    return {
      id,
      user_id: null,
      fullname: member.name,
      age: member.birthDate === null ? null : this.#ageOn(member.birthDate),
      gender: RecordCodes.memberGender(member.gender),
      relation: member.relationLabel,
      image: hasPhoto ? `data:${photoContentType};base64,${photoData}` : null,
      created_at: null,
      updated_at: null,
    };
  }

  /** The family member records in the roster's order. */
  membersJson(members: readonly ManagedMember[]): JsonRecord[] {
    return this.mapEach(members, (member) => this.memberJson(member), 'family members');
  }

  /** The doctor record; none for a doctor without a usable id. */
  doctorJson(entry: DoctorEntry, options: DoctorJsonOptions = {}): JsonRecord | null {
    const id = this.#handle(entry.practitionerRef);
    if (id === null) return null;
    const { practitioner, role } = entry;
    const modes = options.visitModes === undefined || options.visitModes === null ? null : options.visitModes;
    const offered = modes === null || modes.size === 0 ? BOTH_VISIT_MODES : modes;
    const rows = (url: string): JsonRecord[] =>
      ProfileFields.list(practitioner, url).map((title, index) => ({
        id: index + 1,
        doctor_id: id,
        title,
        created_at: null,
        updated_at: null,
      }));
    const languages = (practitioner.communication ?? [])
      .map((language) => language.text ?? '')
      .filter((text) => text !== '')
      .join(',');
    return {
      id,
      identity: '',
      status: 1,
      rating: 0,
      on_vacation: 0,
      doctor_number: '',
      name: LegacyMappers.humanName(practitioner),
      image: ProfileFields.photoUri(practitioner),
      country_code: COUNTRY_CODE_TEXT,
      mobile_number: LegacyMappers.telecom(practitioner, 'phone') ?? '',
      gender: RecordCodes.doctorGender(practitioner.gender),
      category_id: this.categoryHandle(entry),
      designation: entry.specialty.label,
      degrees: (practitioner.qualification ?? [])
        .map((qualification) => qualification.code.text ?? '')
        .filter((text) => text !== '')
        // One override in a degree must not turn the degrees after it round.
        .map(leftToRightSafeRun)
        .join(', '),
      languages_spoken: languages === '' ? null : languages,
      experience_year: ProfileFields.years(practitioner),
      consultation_fee: 0,
      about_youself: ProfileFields.text(practitioner, DOCTOR_TEXTS.about),
      educational_journey: ProfileFields.text(practitioner, DOCTOR_TEXTS.education),
      online_consultation: RecordCodes.flag(offered.has(VisitMode.video)),
      clinic_consultation: RecordCodes.flag(offered.has(VisitMode.inPerson)),
      clinic_name: role.organization?.display ?? '',
      clinic_address: '',
      is_notification: RecordCodes.flag(ProfileFields.notificationsOn(practitioner)),
      total_patients_cured: 0,
      wallet: 0,
      lifetime_earnings: 0,
      services: rows(DOCTOR_TEXTS.services),
      experience: rows(DOCTOR_TEXTS.experience),
      expertise: rows(DOCTOR_TEXTS.expertise),
      service_locations: [],
      awards: rows(DOCTOR_TEXTS.awards),
      slots: options.slots ?? [],
      holidays: [],
    };
  }

  /**
   * The speciality categories: one per slug in the order the slugs first occur, its doctors in list order, its
   * title the label of the last doctor of that slug.
   */
  categories(doctors: readonly DoctorEntry[]): JsonRecord[] {
    const groups = new Map<string, { label: string; doctors: JsonRecord[] }>();
    let leftOut = 0;
    for (const entry of doctors) {
      const record = this.doctorJson(entry);
      if (record === null) {
        leftOut += 1;
        continue;
      }
      const slug = slugOf(entry);
      const group = groups.get(slug) ?? { label: entry.specialty.label, doctors: [] };
      group.label = entry.specialty.label;
      group.doctors.push(record);
      groups.set(slug, group);
    }
    logLeftOut(leftOut, 'doctors');
    return [...groups].map(([slug, group]) => ({
      id: this.#handles.handleOf(`Specialty/${slug}`),
      title: group.label,
      image: null,
      is_deleted: 0,
      doctors: group.doctors,
    }));
  }

  /** The handle of the doctor's "Specialty/<slug>"; a slug longer than an id may be is cut to that length. */
  categoryHandle(entry: DoctorEntry): number {
    return this.#handles.handleOf(`Specialty/${slugOf(entry)}`);
  }

  /**
   * The signed-in user's record.
   * @param email - the sign-in's e-mail; none or "" takes the Patient's e-mail contact
   * @returns the record; none for a Patient without a usable id
   */
  patientToRegistration(patient: FhirPatient, email: string | null): JsonRecord | null {
    const id = this.#handle(patient.id === undefined ? null : `Patient/${patient.id}`);
    if (id === null) return null;
    const address = email !== null && email !== '' ? email : (LegacyMappers.telecom(patient, 'email') ?? '');
    const savedDoctors = ProfileFields.savedDoctors(patient).flatMap(
      (reference) => this.#handle(reference) ?? [],
    );
    const lastUpdated = patient.meta?.lastUpdated ?? null;
    return {
      id,
      is_block: RecordCodes.flag(patient.active === false),
      identity: address,
      country_code: COUNTRY_CODE,
      dob: patient.birthDate ?? null,
      gender: RecordCodes.patientGender(patient.gender),
      fullname: LegacyMappers.humanName(patient),
      email: address,
      phone_number: LegacyMappers.telecom(patient, 'phone') ?? NO_PHONE,
      profile_image: ProfileFields.photoUri(patient),
      is_notification: RecordCodes.flag(ProfileFields.notificationsOn(patient)),
      device_type: 1,
      device_token: '',
      login_type: 1,
      wallet: 0,
      favourite_doctors: savedDoctors.join(','),
      coupons_used: '',
      created_at: lastUpdated,
      updated_at: lastUpdated,
      patients: [],
    };
  }

  /** See `WeeklySlots.slotsFrom`, in the clinic's time zone. */
  slotsFrom(freeTimes: readonly FreeTime[], doctorHandle: number): JsonRecord[] {
    return WeeklySlots.slotsFrom(freeTimes, doctorHandle, this.#zone);
  }

  /** See `WeeklySlots.takenOn`, in the clinic's time zone. */
  takenOn(date: string, slots: readonly WeeklySlotRow[], freeTimes: readonly FreeTime[]): JsonRecord[] {
    return WeeklySlots.takenOn(date, slots, freeTimes, this.#zone);
  }

  /** The handle of a reference; none for no reference or one that can have no handle. */
  #handle(reference: string | null | undefined): number | null {
    if (reference === null || reference === undefined) return null;
    try {
      return this.#handles.handleOf(reference);
    } catch (error) {
      if (error instanceof ArgumentError) return null;
      throw error;
    }
  }

  /** Whole years from the birth date to the clinic's today, never below 0; none for an unreadable date. */
  #ageOn(birthDate: string): number | null {
    const born = parseCalendarDate(birthDate);
    if (born === null) return null;
    const today = this.#nowWall();
    const isBeforeBirthday =
      today.getUTCMonth() < born.getUTCMonth() ||
      (today.getUTCMonth() === born.getUTCMonth() && today.getUTCDate() < born.getUTCDate());
    const years = today.getUTCFullYear() - born.getUTCFullYear() - (isBeforeBirthday ? 1 : 0);
    return Math.max(0, years);
  }
}

/** One line for the entries of a list that had to be left out. */
function logLeftOut(count: number, what: string): void {
  if (count > 0) console.debug(`Records: left out ${count} ${what} without a usable id`);
}

/** The speciality slug, cut to the length an id may have. */
function slugOf(entry: DoctorEntry): string {
  return entry.specialty.code.slice(0, SLUG_MAX_LENGTH);
}
