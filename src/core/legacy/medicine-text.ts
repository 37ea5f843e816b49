import {
  fieldOf,
  filledTextAt,
  numberAt,
  objectAt,
  objectOrEmpty,
  objectsAt,
  textAt,
} from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';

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
function medicineJsonFrom(requests: readonly JsonObject[]): string {
  const valid = requests
    .filter((request) => fieldOf(request, 'status') !== ENTERED_IN_ERROR)
    .map((request) => ({ request, authoredOn: textAt(request, 'authoredOn') ?? '' }))
    .sort((a, b) => (a.authoredOn < b.authoredOn ? -1 : a.authoredOn > b.authoredOn ? 1 : 0))
    .map(({ request }) => request);
  let notes: string | undefined;
  const rows = valid.map((request): MedicineRow => {
    const dosage = objectsAt(request, 'dosageInstruction')[0] ?? {};
    notes ??= objectsAt(request, 'note')
      .map((note) => filledTextAt(note, 'text'))
      .find((text) => text !== null);
    const meal =
      objectsAt(dosage, 'additionalInstruction')
        .map((instruction) => textAt(instruction, 'text'))
        .find((text) => text !== null) ?? AFTER_MEAL;
    const quantity = objectAt(objectOrEmpty(fieldOf(request, 'dispenseRequest')), 'quantity');
    const timingCode = objectAt(objectOrEmpty(fieldOf(dosage, 'timing')), 'code');
    return {
      title: textAt(objectOrEmpty(fieldOf(request, 'medicationCodeableConcept')), 'text') ?? DEFAULT_TITLE,
      // A fraction is cut off: the older records count whole packs and tablets.
      quantity: Math.trunc((quantity === null ? null : numberAt(quantity, 'value')) ?? 0),
      dosage: (timingCode === null ? null : textAt(timingCode, 'text')) ?? '',
      mealTime: meal === BEFORE_MEAL ? 1 : 0,
      notes: textAt(dosage, 'patientInstruction') ?? '',
    };
  });
  return JSON.stringify({ notes: notes ?? '', addMedicine: rows });
}

/** The older visit records' texts made from FHIR resources. */
export const VisitRecords = { medicineJsonFrom } as const;
