import { isJsonObject } from '../platform/json-object';
import { objectsOf, type JsonObject } from './json-fields';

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
    .filter((request) => request['status'] !== ENTERED_IN_ERROR)
    .map((request) => ({ request, authoredOn: textOr(request['authoredOn'], '') }))
    .sort((a, b) => (a.authoredOn < b.authoredOn ? -1 : a.authoredOn > b.authoredOn ? 1 : 0))
    .map(({ request }) => request);
  let notes: string | undefined;
  const rows = valid.map((request): MedicineRow => {
    const dosage = objectsOf(request['dosageInstruction'])[0] ?? {};
    notes ??= objectsOf(request['note'])
      .map((note) => note['text'])
      .find((text): text is string => typeof text === 'string' && text !== '');
    const meal =
      objectsOf(dosage['additionalInstruction'])
        .map((instruction) => instruction['text'])
        .find((text): text is string => typeof text === 'string') ?? AFTER_MEAL;
    return {
      title: textOr(field(request['medicationCodeableConcept'], 'text'), DEFAULT_TITLE),
      quantity: wholeOr(field(field(request['dispenseRequest'], 'quantity'), 'value'), 0),
      dosage: textOr(field(field(dosage['timing'], 'code'), 'text'), ''),
      mealTime: meal === BEFORE_MEAL ? 1 : 0,
      notes: textOr(dosage['patientInstruction'], ''),
    };
  });
  return JSON.stringify({ notes: notes ?? '', addMedicine: rows });
}

function field(value: unknown, key: string): unknown {
  return isJsonObject(value) ? value[key] : undefined;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** A fraction is cut off: the older records count whole packs and tablets. */
function wholeOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** The older visit records' texts made from FHIR resources. */
export const VisitRecords = { medicineJsonFrom } as const;
