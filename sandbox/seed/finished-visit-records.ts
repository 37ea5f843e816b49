import type {
  Appointment,
  CodeableConcept,
  Condition,
  Encounter,
  MedicationRequest,
} from '@medplum/fhirtypes';

/** One medicine of a prescription, as the doctor writes it. */
export interface Medicine {
  readonly title: string;
  readonly dosageText: string;
  /** Morning-noon-night doses, such as "1-0-1". */
  readonly timing: string;
  readonly meal: 'Before meal' | 'After meal';
  readonly instruction: string;
  readonly quantity: number;
}

/** What a doctor records when a visit ends. */
export interface VisitOutcome {
  readonly diagnoses: readonly CodeableConcept[];
  /** The prescription's general note, kept on its first medicine. */
  readonly note?: string;
  readonly medicines: readonly Medicine[];
}

/** The ids the seed gives the records; the server gives them otherwise. */
export interface FinishedRecordIds {
  readonly encounter: string;
  readonly diagnosis: string;
  readonly prescription: readonly string[];
}

/** The seeded finished visit's prescription and the one a finished visit gets unless the doctor writes another. */
export const SEED_PRESCRIPTION: VisitOutcome = {
  diagnoses: [
    {
      coding: [
        {
          system: 'http://hl7.org/fhir/sid/icd-10',
          code: 'J02.9',
          display: 'Acute pharyngitis, unspecified',
        },
      ],
      text: 'Acute pharyngitis',
    },
  ],
  note: 'Drink warm fluids and rest your voice. Come back if the fever lasts beyond 3 days.',
  medicines: [
    {
      title: 'Paracetamol 500 mg tablet',
      dosageText: '1 tablet three times a day after meals, for 3 days',
      timing: '1-1-1',
      meal: 'After meal',
      instruction: 'Only when the fever is above 38 °C.',
      quantity: 9,
    },
    {
      title: 'Azithromycin 500 mg tablet',
      dosageText: '1 tablet once a day before breakfast, for 3 days',
      timing: '1-0-0',
      meal: 'Before meal',
      instruction: 'Finish the whole course, even when you feel better.',
      quantity: 3,
    },
  ],
};

const ACT_CODE = 'http://terminology.hl7.org/CodeSystem/v3-ActCode';
const CONDITION_CLINICAL = 'http://terminology.hl7.org/CodeSystem/condition-clinical';
const CONDITION_VERIFICATION = 'http://terminology.hl7.org/CodeSystem/condition-ver-status';
const CONDITION_CATEGORY = 'http://terminology.hl7.org/CodeSystem/condition-category';
const MINUTE_MS = 60_000;

/** The encounter of a finished visit, the patient and the visit's first doctor in it. */
export function visitEncounter(visit: Appointment, id?: string): Encounter {
  const isVideo = visit.appointmentType?.coding?.[0]?.code === 'video';
  return {
    resourceType: 'Encounter',
    ...(id === undefined ? {} : { id }),
    status: 'finished',
    class: isVideo
      ? { system: ACT_CODE, code: 'VR', display: 'virtual' }
      : { system: ACT_CODE, code: 'AMB', display: 'ambulatory' },
    subject: patientOf(visit),
    participant: [{ individual: doctorOf(visit) }],
    appointment: [{ reference: `Appointment/${visit.id ?? ''}` }],
    period: { start: visit.start ?? '', end: visit.end ?? '' },
  };
}

/**
 * The confirmed diagnoses and the medicines of an encounter, the medicines a minute apart from `writtenAt` so
 * that their order is the order they were written in.
 */
export function outcomeRecords(
  visit: Appointment,
  encounterId: string,
  outcome: VisitOutcome,
  writtenAt: Date,
  ids?: FinishedRecordIds,
): (Condition | MedicationRequest)[] {
  const encounter = { reference: `Encounter/${encounterId}` };
  const diagnoses = outcome.diagnoses.map((code, index): Condition => ({
    resourceType: 'Condition',
    ...(ids === undefined ? {} : { id: index === 0 ? ids.diagnosis : `${ids.diagnosis}-${index + 1}` }),
    clinicalStatus: { coding: [{ system: CONDITION_CLINICAL, code: 'active' }] },
    verificationStatus: { coding: [{ system: CONDITION_VERIFICATION, code: 'confirmed' }] },
    category: [{ coding: [{ system: CONDITION_CATEGORY, code: 'encounter-diagnosis' }] }],
    code,
    subject: patientOf(visit),
    encounter,
    recorder: doctorOf(visit),
    recordedDate: writtenAt.toISOString(),
  }));
  const medicines = outcome.medicines.map((medicine, index): MedicationRequest => ({
    resourceType: 'MedicationRequest',
    ...(ids?.prescription[index] === undefined ? {} : { id: ids.prescription[index] }),
    status: 'completed',
    intent: 'order',
    medicationCodeableConcept: { text: medicine.title },
    subject: patientOf(visit),
    encounter,
    requester: doctorOf(visit),
    authoredOn: new Date(writtenAt.getTime() + index * MINUTE_MS).toISOString(),
    dosageInstruction: [
      {
        text: medicine.dosageText,
        timing: { code: { text: medicine.timing } },
        additionalInstruction: [{ text: medicine.meal }],
        patientInstruction: medicine.instruction,
      },
    ],
    dispenseRequest: { quantity: { value: medicine.quantity, unit: 'tablet' } },
    ...(index === 0 && outcome.note !== undefined ? { note: [{ text: outcome.note }] } : {}),
  }));
  return [...diagnoses, ...medicines];
}

function patientOf(visit: Appointment): { reference: string } {
  return { reference: visit.participant.find(isOf('Patient'))?.actor?.reference ?? '' };
}

function doctorOf(visit: Appointment): { reference: string } {
  return { reference: visit.participant.find(isOf('Practitioner'))?.actor?.reference ?? '' };
}

function isOf(type: string) {
  return (participant: Appointment['participant'][number]): boolean =>
    participant.actor?.reference?.startsWith(`${type}/`) === true;
}
