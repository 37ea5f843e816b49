/*
 * Checks the JSON records that RecordMapper builds from FHIR resources and family members: visits,
 * members, doctors, categories, the signed-in user and weekly slots. Each test builds its input
 * from a small default resource plus the fields it changes, calls a mapper, and compares the
 * result with literal values or with handles looked up in the same handle table. Several tests
 * also pass the record to the class that reads it, so a key the two sides spell differently shows
 * up here. The handle table, member list, clock and console spy are shared variables that are set
 * afresh before each test, and the mapper's callbacks read the list and the clock at call time.
 */
import type { Appointment, Patient as FhirPatient, Practitioner, PractitionerRole } from '@medplum/fhirtypes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { codeSystem, extensionUrl } from '../core/config/namespace';
import { ManagedMember } from '../core/family/managed-member';
import type { ManagedMemberFields } from '../core/family/managed-member';
import { DoctorEntry } from '../core/legacy/doctor-entry';
import { IdHandles } from '../core/medplum/id-handles';
import { FreeTime } from '../core/scheduling/free-time';
import { Doctor } from './doctor/doctor';
import { Categories } from './home/categories';
import { RecordMapper } from './record-mapper';
import type { JsonRecord } from './record-rules';
import { RegistrationData } from './user/registration-data';
import { Patient } from './user/patient';
import { AppointmentData } from './visit/appointment-data';
import { Slots } from './doctor/slots';

/**
 * India is UTC+05:30 with no daylight saving, so the expected local times are the UTC times plus
 * five and a half hours: 04:30Z reads as 10:00 on the same day.
 */
const INDIA = 'Asia/Kolkata';
const PATIENT_REF = 'Patient/p1';

let handles: IdHandles;
/**
 * A test may assign a new list at any point before the mapper call, because the memberOf callback
 * looks at this variable when it runs and not when the mapper is built.
 */
let members: ManagedMember[];
let today: Date;
let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  // Expected ids are read from this same table, so it must be the one the mappers write to. Asking
  // for a reference again gives the number it already has, which lets a test look a handle up
  // before or after the record is made.
  handles = new IdHandles();
  members = [];
  // The wall clock is carried in the UTC fields of the Date, since the mapper counts ages with
  // getUTCFullYear, getUTCMonth and getUTCDate. Months count from 0, so this is 2 March 2026,
  // 10:00.
  today = new Date(Date.UTC(2026, 2, 2, 10, 0));
  // The spy keeps the "left out" lines off the test output and records them, so that tests can
  // check their text and number.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts the real console.debug back, so the silenced one does not outlast the test.
  debug.mockRestore();
});

/**
 * Builds a new mapper on each call. Two calls within one test still agree on ids, because both
 * mappers hold the same handle table.
 */
function mapper(): RecordMapper {
  return new RecordMapper(handles, {
    zone: INDIA,
    nowWall: () => today,
    // Compares whole references, prefix included. A null reference equals no member's text and so
    // gives null, which the mapper takes as the patient's own visit.
    memberOf: (reference) => members.find((member) => `Patient/${member.id}` === reference) ?? null,
  });
}

/**
 * The default member is born on a leap day, which the age tests rely on. A field given in the
 * argument replaces the default, even when it is given as null.
 */
function member(fields: Partial<ManagedMemberFields> = {}): ManagedMember {
  return new ManagedMember({
    id: 'm1',
    name: 'Kabir Sharma',
    relation: 'child',
    gender: 'male',
    birthDate: '2016-02-29',
    pending: false,
    photoContentType: null,
    photoData: null,
    ...fields,
  });
}

/**
 * The first reason has a code but no text, so "Cough" is found only if the mapper searches for the
 * first reason with a text. Fields given as undefined override the defaults too, which is how the
 * cases below take away the id, start or reason.
 */
function visit(fields: Partial<Appointment> = {}): Appointment {
  return {
    resourceType: 'Appointment',
    id: 'a1b2c3d4e5',
    status: 'booked',
    start: '2026-03-02T04:30:00Z',
    participant: [
      { actor: { reference: PATIENT_REF }, status: 'accepted' },
      { actor: { reference: 'Practitioner/d1' }, status: 'accepted' },
    ],
    reasonCode: [{ coding: [{ code: 'x' }] }, { text: 'Cough' }],
    meta: { lastUpdated: '2026-03-01T10:00:00.000Z' },
    ...fields,
  };
}

/**
 * Overrides replace whole top-level fields and are not merged into them: a role given with a new
 * specialty loses the default code and text together, but keeps the organization.
 */
function doctor(practitioner: Partial<Practitioner> = {}, role: Partial<PractitionerRole> = {}): DoctorEntry {
  return new DoctorEntry(
    {
      resourceType: 'PractitionerRole',
      specialty: [{ coding: [{ code: 'cardiology' }], text: 'Cardiology' }],
      organization: { display: 'Sunrise Clinic' },
      ...role,
    },
    {
      resourceType: 'Practitioner',
      id: 'd1',
      name: [{ prefix: ['Dr.'], given: ['Asha'], family: 'Rao' }],
      ...practitioner,
    },
  );
}

/**
 * The code becomes the slug that categories are grouped by, and the text becomes the label shown
 * as their title, so tests can vary the two independently.
 */
function speciality(code: string, text: string): Partial<PractitionerRole> {
  return { specialty: [{ coding: [{ code }], text }] };
}

describe('RecordMapper.appointmentJson', () => {
  it('writes the visit record key by key, and the visit record reads it', () => {
    const user = { id: 7 };
    const record = mapper().appointmentJson(visit(), doctor(), user);
    // The number takes the first eight characters of the id in upper case: "a1b2c3d4e5" gives
    // "A1B2C3D4". Both stamps come from lastUpdated, 10:00Z moved to the clinic's 15:30 and
    // written without a zone. The order summary is compared as text, so the order of its keys
    // counts as well.
    expect(record).toMatchObject({
      id: handles.handleOf('Appointment/a1b2c3d4e5'),
      appointment_number: 'PV-A1B2C3D4',
      status: 1,
      doctor_id: handles.handleOf('Practitioner/d1'),
      user_id: handles.handleOf(PATIENT_REF),
      patient_id: null,
      problem: 'Cough',
      medplum_status: 'booked',
      cancel_label: null,
      awaiting_doctor: false,
      date: '2026-03-02',
      time: '1000',
      type: 1,
      order_summary:
        '{"service_amount":0,"discount_amount":0,"subtotal":0,"total_tax_amount":0,"payable_amount":0,"coupon_apply":0,"taxes":[]}',
      created_at: '2026-03-01T15:30:00.000',
      updated_at: '2026-03-01T15:30:00.000',
      user,
      documents: [],
    });
    // toMatchObject ignores key order and extra keys, so this second check pins both. Object.keys
    // follows insertion order, which means that moving or adding a line in the mapper's object
    // literal fails here.
    expect(Object.keys(record ?? {})).toEqual([
      'id',
      'appointment_number',
      'status',
      'doctor_id',
      'user_id',
      'patient_id',
      'problem',
      'medplum_status',
      'cancel_label',
      'cancel_reason',
      'awaiting_doctor',
      'diagnosed_with',
      'document',
      'date',
      'time',
      'type',
      'order_summary',
      'is_coupon_applied',
      'coupon_title',
      'total_amount',
      'discount_amount',
      'payable_amount',
      'is_rated',
      'created_at',
      'updated_at',
      'user',
      'doctor',
      'documents',
    ]);
    // The user above is just { id: 7 }, enough to show that it is passed through untouched. It is
    // set to null here, so the read-back covers the visit and its nested doctor.
    const read = AppointmentData.fromJson({ ...record, user: null });
    expect([read.appointmentNumber, read.doctor?.name, read.payableAmount]).toEqual([
      'PV-A1B2C3D4',
      'Dr. Asha Rao',
      0,
    ]);
  });

  it.each<[string, Partial<Appointment>, JsonRecord]>([
    ['an id of five characters whole', { id: 'ab1c2' }, { appointment_number: 'PV-AB1C2' }],
    ['no start as no date and time', { start: undefined }, { date: null, time: null }],
    ['a start that does not read as no date and time', { start: 'soon' }, { date: null, time: null }],
    [
      'a video visit as type 0',
      { appointmentType: { coding: [{ system: codeSystem('visit-mode'), code: 'video' }] } },
      { type: 0 },
    ],
    ['no reason as an empty problem', { reasonCode: undefined }, { problem: '' }],
    [
      'no doctor participant as none',
      { participant: [{ actor: { reference: PATIENT_REF }, status: 'accepted' }] },
      { doctor_id: null },
    ],
    [
      'a cancelled visit with its label and reason',
      {
        status: 'cancelled',
        cancelationReason: {
          coding: [{ system: codeSystem('cancellation-reason'), code: 'clinic' }],
          text: 'Doctor away',
        },
      },
      {
        status: 4,
        medplum_status: 'cancelled',
        cancel_label: 'Cancelled by the clinic',
        cancel_reason: 'Doctor away',
      },
    ],
    ['a request as 0', { status: 'proposed' }, { status: 0 }],
    ['a finished visit as 2', { status: 'fulfilled' }, { status: 2 }],
    ['a missed visit as 3', { status: 'noshow' }, { status: 3 }],
    ['no change stamp as none', { meta: {} }, { created_at: null, updated_at: null }],
  ])('writes %s', (_case, fields, expected) => {
    // With the doctor argument null, doctor_id still has a value, because it comes from the
    // visit's participants. Each case therefore names just the keys its change affects, and a null
    // among them must really be present as null.
    expect(mapper().appointmentJson(visit(fields), null, null)).toMatchObject(expected);
  });

  it('writes no doctor and no user when none are given', () => {
    expect(mapper().appointmentJson(visit(), null, null)).toMatchObject({ doctor: null, user: null });
  });
});

describe('RecordMapper.forWhom', () => {
  it('adds a family member’s handle in place and the member at the end', () => {
    members = [member()];
    // The visit's patient participant is the member, not the signed-in patient. That reference is
    // what forWhom looks up to decide whose visit it is.
    const appointment = visit({ participant: [{ actor: { reference: 'Patient/m1' }, status: 'accepted' }] });
    const own = mapper().appointmentJson(appointment, null, null) ?? {};
    const theirs = mapper().forWhom(own, appointment);
    expect(theirs.patient_id).toBe(handles.handleOf('Patient/m1'));
    expect(Object.keys(theirs).at(-1)).toBe('patient');
    // The spread starts from a record that already has "patient_id" as null, so overwriting it
    // keeps its position, while the new key "patient" lands at the end. If appointmentJson stopped
    // writing the null, the key would move.
    expect(Object.keys(theirs).indexOf('patient_id')).toBe(Object.keys(own).indexOf('patient_id'));
    expect(AppointmentData.fromJson(theirs).patient?.fullname).toBe('Kabir Sharma');
  });

  it('leaves the patient’s own visit as it was, without a "patient" key', () => {
    members = [member()];
    const own = mapper().appointmentJson(visit(), null, null) ?? {};
    const same = mapper().forWhom(own, visit());
    // toBe asks for the very same object, not an equal copy. A member exists here, but the visit
    // belongs to Patient/p1, so the lookup finds none and the record is returned as it came.
    expect(same).toBe(own);
    expect(same).not.toHaveProperty('patient');
  });
});

describe('RecordMapper.memberJson', () => {
  it('writes the member record, and the member record reads it', () => {
    const record = mapper().memberJson(member({ photoContentType: 'image/png', photoData: 'iVBO' }));
    expect(record).toEqual({
      id: handles.handleOf('Patient/m1'),
      user_id: null,
      fullname: 'Kabir Sharma',
      age: 10,
      gender: 1,
      relation: 'Child',
      image: 'data:image/png;base64,iVBO',
      created_at: null,
      updated_at: null,
    });
    // Reading and writing back must give an equal record, so a key dropped or changed by either
    // side fails here.
    expect(Patient.fromJson(record).toJson()).toEqual(record);
  });

  // The member is born on 29 February 2016; 2027 has no such day.
  it.each([
    ['the day before the birthday', Date.UTC(2027, 1, 28, 23, 59), 10],
    ['1 March of a year without 29 February', Date.UTC(2027, 2, 1), 11],
    ['the birthday itself in a leap year', Date.UTC(2028, 1, 29), 12],
    ['a day before birth', Date.UTC(2015, 0, 1), 0],
  ])('counts the age on %s', (_case, wallMs, age) => {
    // The mapper subtracts the years and takes one more off before the birthday. On 28 February
    // 2027 that is 11 - 1 = 10; on 1 March the month is already past, so 11. On 1 January 2015 it
    // is -1 - 1 = -2, which is raised to 0.
    today = new Date(wallMs);
    expect(mapper().memberJson(member())?.age).toBe(age);
  });

  it.each<[string, Partial<ManagedMemberFields>, JsonRecord]>([
    ['no age without a readable birth date', { birthDate: '2016-02-30' }, { age: null }],
    ['no age without a birth date', { birthDate: null }, { age: null }],
    ['gender 0 for anyone but a male', { gender: 'other' }, { gender: 0 }],
    ['no image without its data', { photoContentType: 'image/png', photoData: '' }, { image: null }],
    ['an unknown relation as a family member', { relation: 'cousin' }, { relation: 'Family member' }],
  ])('writes %s', (_case, fields, expected) => {
    // 30 February has the right shape but is no calendar date, so the age is null and not a count
    // from a date rolled over into March. An image needs both a content type and data, and an
    // empty text counts as missing.
    expect(mapper().memberJson(member(fields))).toMatchObject(expected);
  });
});

describe('RecordMapper.doctorJson', () => {
  const extension = (name: string, valueString: string): { url: string; valueString: string } => ({
    url: extensionUrl(name),
    valueString,
  });

  it('writes the doctor record, and the doctor record reads it', () => {
    // The qualification and the language without a text must disappear without leaving an empty
    // entry between separators. The services extension occurs twice and gives one row per
    // occurrence, in order.
    const record = mapper().doctorJson(
      doctor({
        gender: 'female',
        qualification: [{ code: { text: 'MBBS' } }, { code: {} }, { code: { text: 'MD' } }],
        communication: [{ text: 'Hindi' }, {}, { text: 'English' }],
        extension: [
          extension('doctor-about', 'Heart doctor'),
          extension('doctor-services', 'ECG'),
          extension('doctor-services', 'Echo'),
          { url: extensionUrl('experience-years'), valueInteger: 12 },
        ],
      }),
      { visitModes: new Set(['video']) },
    );
    // The service rows carry this handle as doctor_id, whereas their own ids are plain positions
    // from 1 that start again in each list, so they are not unique across doctors.
    const id = handles.handleOf('Practitioner/d1');
    expect(record).toMatchObject({
      id,
      name: 'Dr. Asha Rao',
      country_code: '+91',
      gender: 0,
      category_id: handles.handleOf('Specialty/cardiology'),
      designation: 'Cardiology',
      degrees: 'MBBS, MD',
      languages_spoken: 'Hindi,English',
      experience_year: 12,
      about_youself: 'Heart doctor',
      educational_journey: '',
      online_consultation: 1,
      clinic_consultation: 0,
      clinic_name: 'Sunrise Clinic',
      is_notification: 1,
      services: [
        { id: 1, doctor_id: id, title: 'ECG', created_at: null, updated_at: null },
        { id: 2, doctor_id: id, title: 'Echo', created_at: null, updated_at: null },
      ],
      slots: [],
    });
    expect(Doctor.fromJson(record).services?.map((row) => row.title)).toEqual(['ECG', 'Echo']);
  });

  it.each<[string, ReadonlySet<'video' | 'in-person'> | undefined]>([
    ['no set', undefined],
    ['an empty set', new Set()],
  ])('offers both visit modes for %s', (_case, visitModes) => {
    // An empty set is treated like a missing one. Otherwise a doctor whose modes are not known
    // would come out with both flags 0, as if no visit could be booked.
    expect(mapper().doctorJson(doctor(), { visitModes })).toMatchObject({
      online_consultation: 1,
      clinic_consultation: 1,
    });
  });

  it('writes no languages as none, not an empty text, and a doctor of no gender as 1', () => {
    // The two joined texts differ when nothing is left: languages become null, while degrees stay
    // an empty text.
    expect(mapper().doctorJson(doctor({ communication: [{}] }))).toMatchObject({
      languages_spoken: null,
      gender: 1,
      degrees: '',
      clinic_name: 'Sunrise Clinic',
    });
  });

  it.each<[string, Practitioner['telecom'], string]>([
    [
      'the first phone number',
      [
        { system: 'email', value: 'a@b.in' },
        { system: 'phone', value: '+919822000101' },
      ],
      '+919822000101',
    ],
    ['none without a phone number', [{ system: 'phone', value: '' }], ''],
    ['none without contacts', undefined, ''],
  ])('writes %s as the mobile number', (_case, telecom, mobile) => {
    // For undefined contacts the key is left off the practitioner altogether. A phone entry with
    // an empty value counts as no number, and the doctor record then holds "", unlike the user
    // record, which holds a dash.
    expect(mapper().doctorJson(doctor(telecom === undefined ? {} : { telecom }))).toMatchObject({
      mobile_number: mobile,
    });
  });
});

describe('RecordMapper.categories', () => {
  it('groups by slug in first order, titled by the later doctor’s label', () => {
    const doctors = [
      doctor({ id: 'd1' }, speciality('skin', 'Skin')),
      doctor({ id: 'd2' }, speciality('heart', 'Heart')),
      doctor({ id: 'd3' }, speciality('skin', 'Dermatology')),
    ];
    // The groups sit in a Map, where setting an existing key again keeps its first position. So
    // "skin" stays ahead of "heart" although d3 updates it last, and its label changes from "Skin"
    // to "Dermatology".
    const categories = mapper().categories(doctors);
    expect(categories.map((category) => [category.title, category.id])).toEqual([
      ['Dermatology', handles.handleOf('Specialty/skin')],
      ['Heart', handles.handleOf('Specialty/heart')],
    ]);
    const skin = Categories.fromJson(categories[0]);
    expect(skin.doctors?.map((entry) => entry.id)).toEqual([
      handles.handleOf('Practitioner/d1'),
      handles.handleOf('Practitioner/d3'),
    ]);
  });

  it('cuts a slug longer than an id may be, so that its doctors still get a category', () => {
    const long = 'a'.repeat(80);
    // The 80-character code is cut to 64, the longest id a handle accepts. The category handle is
    // requested without the catch that protects a resource's own id, so an uncut slug would make
    // the whole call throw instead of leaving out one doctor.
    const categories = mapper().categories([doctor({}, speciality(long, 'Long'))]);
    expect(categories[0]?.id).toBe(handles.handleOf(`Specialty/${'a'.repeat(64)}`));
  });
});

describe('RecordMapper.patientToRegistration', () => {
  // The saved doctors are listed with d2 before d1, so the expected text shows that their order is
  // kept and not sorted.
  const patient: FhirPatient = {
    resourceType: 'Patient',
    id: 'p1',
    active: true,
    gender: 'female',
    birthDate: '1990-04-01',
    name: [{ text: 'Priya Sharma' }],
    telecom: [
      { system: 'email', value: 'priya@example.in' },
      { system: 'phone', value: '+919876543210' },
    ],
    extension: [
      { url: extensionUrl('saved-doctors'), valueReference: { reference: 'Practitioner/d2' } },
      { url: extensionUrl('saved-doctors'), valueReference: { reference: 'Practitioner/d1' } },
      { url: extensionUrl('app-notifications'), valueBoolean: false },
    ],
    meta: { lastUpdated: '2026-03-01T10:00:00.000Z' },
  };

  it('writes the user record, and the user record reads it back', () => {
    // The sign-in's e-mail differs from the Patient's contact, which shows that it wins and fills
    // both identity and email. Unlike a visit's stamps, created_at and updated_at keep the UTC
    // text of lastUpdated unchanged, and country_code is the number 91, not the doctor record's
    // text "+91".
    const record = mapper().patientToRegistration(patient, 'sign-in@example.in');
    expect(record).toEqual({
      id: handles.handleOf(PATIENT_REF),
      is_block: 0,
      identity: 'sign-in@example.in',
      country_code: 91,
      dob: '1990-04-01',
      gender: 0,
      fullname: 'Priya Sharma',
      email: 'sign-in@example.in',
      phone_number: '+919876543210',
      profile_image: null,
      is_notification: 0,
      device_type: 1,
      device_token: '',
      login_type: 1,
      wallet: 0,
      favourite_doctors: `${handles.handleOf('Practitioner/d2')},${handles.handleOf('Practitioner/d1')}`,
      coupons_used: '',
      created_at: '2026-03-01T10:00:00.000Z',
      updated_at: '2026-03-01T10:00:00.000Z',
      patients: [],
    });
    expect(RegistrationData.fromJson(record).toJson()).toEqual(record);
  });

  it.each<[string, Partial<FhirPatient>, string | null, JsonRecord]>([
    ['the Patient’s e-mail without one of the sign-in', {}, null, { identity: 'priya@example.in' }],
    ['no e-mail at all as ""', { telecom: [] }, '', { identity: '', email: '' }],
    ['no phone as a dash', { telecom: [] }, null, { phone_number: '—' }],
    ['an inactive Patient as blocked', { active: false }, null, { is_block: 1 }],
    ['a gender other than female or male as none', { gender: 'other' }, null, { gender: null }],
    ['a male as 1', { gender: 'male' }, null, { gender: 1 }],
  ])('writes %s', (_case, fields, email, expected) => {
    // Both null and "" for the sign-in's e-mail fall back to the Patient's contact. With the
    // contacts emptied as well, the result is "" and not null.
    expect(mapper().patientToRegistration({ ...patient, ...fields }, email)).toMatchObject(expected);
  });
});

describe('RecordMapper leaves out what can have no handle', () => {
  it.each<[string, Partial<Appointment>]>([
    ['a visit without an id', { id: undefined }],
    ['a visit whose id is no FHIR id', { id: 'a b' }],
  ])('%s, and logs the list once', (_case, fields) => {
    // The unusable visit stands between two good ones, so the result shows that the list goes on
    // after it. A missing id gives null at once; "a b" makes the handle table throw an
    // ArgumentError, which the mapper turns into null, while other errors would still pass
    // through.
    const records = mapper().mapEach(
      [visit(), visit(fields), visit({ id: 'a2' })],
      (appointment) => mapper().appointmentJson(appointment, null, null),
      'visits',
    );
    expect(records.map((record) => record.appointment_number)).toEqual(['PV-A1B2C3D4', 'PV-A2']);
    // Comparing the whole call list checks the count in the text and also that one line is logged
    // for the list, not one per entry.
    expect(debug.mock.calls).toEqual([['Records: left out 1 visits without a usable id']]);
  });

  it('a doctor whose id is too long for a handle, from the categories', () => {
    // 65 characters is one more than a handle allows. Both doctors share the default speciality,
    // so one category remains and holds just d2.
    const categories = mapper().categories([doctor({ id: 'd'.repeat(65) }), doctor({ id: 'd2' })]);
    expect(categories[0]?.doctors).toHaveLength(1);
    expect(debug).toHaveBeenCalledTimes(1);
  });

  it('a member whose id is no FHIR id, from the members', () => {
    expect(mapper().membersJson([member({ id: 'm 1' }), member({ id: 'm2' })])).toHaveLength(1);
  });

  it('a visit’s participant that is no FHIR reference, as no handle', () => {
    const appointment = visit({ participant: [{ actor: { reference: 'Patient/p 1' }, status: 'accepted' }] });
    // An unusable participant costs the record one field and no more; the visit is dropped only
    // when its own id has no handle.
    expect(mapper().appointmentJson(appointment, null, null)).toMatchObject({ user_id: null });
  });
});

describe('RecordMapper weekly slots', () => {
  // 2026-03-02 and 2026-03-09 are Mondays; 10:00 at the clinic is 04:30 UTC.
  const free = (iso: string): FreeTime => new FreeTime(new Date(iso), new Date(Date.parse(iso) + 900_000));

  it('makes one row per weekday and time, sorted, the ids in the order made', () => {
    // In clinic time these are Tuesday 11:00, Monday 10:00, the next Monday 10:00 and Sunday
    // 10:00. The first two make rows 1 and 2, the third repeats row 2 and adds nothing, and Sunday
    // makes row 3. Sorting by weekday, with Monday as 1 and Sunday as 7, then gives the ids 2, 1,
    // 3.
    const rows = mapper().slotsFrom(
      [
        free('2026-03-03T05:30:00Z'),
        free('2026-03-02T04:30:00Z'),
        free('2026-03-09T04:30:00Z'),
        free('2026-03-08T04:30:00Z'),
      ],
      1001,
    );
    expect(rows).toEqual([
      { id: 2, doctor_id: 1001, time: '1000', weekday: 1, booking_limit: 1 },
      { id: 1, doctor_id: 1001, time: '1100', weekday: 2, booking_limit: 1 },
      { id: 3, doctor_id: 1001, time: '1000', weekday: 7, booking_limit: 1 },
    ]);
    expect(rows.map((row) => Slots.fromJson(row).bookingLimit)).toEqual([1, 1, 1]);
  });

  it('reports a Monday time that is free on one Monday and not the next as taken on the second', () => {
    const freeTimes = [
      free('2026-03-02T04:30:00Z'),
      free('2026-03-02T05:30:00Z'),
      free('2026-03-09T05:30:00Z'),
    ];
    // The three free times make two Monday rows, 10:00 and 11:00. A weekly row says nothing about
    // a particular date, so takenOn needs the free times again to find which rows are not open on
    // that day.
    const slots = mapper()
      .slotsFrom(freeTimes, 1001)
      .map((row) => Slots.fromJson(row));
    expect(mapper().takenOn('2026-03-02', slots, freeTimes)).toEqual([]);
    // On 9 March 11:00 is free and 10:00 is not, so 10:00 alone is reported. On 2 March both were
    // free, hence the empty list above.
    expect(mapper().takenOn('2026-03-09', slots, freeTimes)).toEqual([
      { id: 0, status: 1, user_id: -2, date: '2026-03-09', time: '1000', type: 0 },
    ]);
    // 10 March is a Tuesday without weekly rows, so nothing can be taken, even though no time is
    // free that day.
    expect(mapper().takenOn('2026-03-10', slots, freeTimes)).toEqual([]);
    // A date that cannot be read gives an empty list and does not throw.
    expect(mapper().takenOn('9 March', slots, freeTimes)).toEqual([]);
  });
});
