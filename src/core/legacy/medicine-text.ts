import type { MedicationRequest } from '@medplum/fhirtypes';

const ENTERED_IN_ERROR = 'entered-in-error';
const BEFORE_MEAL = 'Before meal';
const AFTER_MEAL = 'After meal';
const DEFAULT_TITLE = 'Medicine';

/** One medicine of the older prescription's medicine text, keys in the order the readers expect. */
interface MedicineRow {
  readonly title: string;
  readonly quantity: number;
  readonly dosage: string;
  /** 1 before the meal, 0 after. */
  readonly mealTime: 0 | 1;
  readonly notes: string;
}

/**
 * The older prescription's medicine text from the doctor's medication requests: the general note and one row per
 * medicine, oldest order first; requests entered in error are left out.
 */
function medicineJsonFrom(requests: readonly MedicationRequest[]): string {
  const valid = requests
    .filter((request) => request.status !== ENTERED_IN_ERROR)
    .map((request) => ({ request, authoredOn: request.authoredOn ?? '' }))
    .sort((a, b) => (a.authoredOn < b.authoredOn ? -1 : a.authoredOn > b.authoredOn ? 1 : 0))
    .map(({ request }) => request);
  let notes: string | undefined;
  const rows = valid.map((request): MedicineRow => {
    const dosage = request.dosageInstruction?.[0];
    notes ??= request.note?.map((note) => note.text).find((text) => text !== '');
    const meal =
      dosage?.additionalInstruction
        ?.map((instruction) => instruction.text)
        .find((text) => text !== undefined) ?? AFTER_MEAL;
    return {
      title: request.medicationCodeableConcept?.text ?? DEFAULT_TITLE,
      // A fraction is cut off: the older records count whole packs and tablets.
      quantity: Math.trunc(request.dispenseRequest?.quantity?.value ?? 0),
      dosage: dosage?.timing?.code?.text ?? '',
      mealTime: meal === BEFORE_MEAL ? 1 : 0,
      notes: dosage?.patientInstruction ?? '',
    };
  });
  return JSON.stringify({ notes: notes ?? '', addMedicine: rows });
}

/** The older visit records' texts made from FHIR resources. */
export const VisitRecords = { medicineJsonFrom } as const;
