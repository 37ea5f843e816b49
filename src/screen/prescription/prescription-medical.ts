import { fieldOf, isJsonObject, textAt, type JsonObject } from '../../core/platform/json-fields';

/** An integer of the record; any other value counts as absent. */
function integerAt(object: JsonObject, key: string): number | null {
  const value = fieldOf(object, key);
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** One prescribed medicine, as the visit record's medicine text holds it. */
export class AddMedicine {
  constructor(
    readonly title: string | null = null,
    readonly quantity: number | null = null,
    /** The dosing schedule as the doctor wrote it, such as "1-1-1". */
    readonly dosage: string | null = null,
    /** 0 after a meal; every other value, and none, before a meal. */
    readonly mealTime: number | null = null,
    readonly notes: string | null = null,
  ) {}

  static fromJson(value: unknown): AddMedicine {
    if (!isJsonObject(value)) return new AddMedicine();
    return new AddMedicine(
      textAt(value, 'title'),
      integerAt(value, 'quantity'),
      textAt(value, 'dosage'),
      integerAt(value, 'mealTime'),
      textAt(value, 'notes'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title,
      quantity: this.quantity,
      dosage: this.dosage,
      mealTime: this.mealTime,
      notes: this.notes,
    };
  }
}

/** The medicines of a visit and the doctor's notes for the whole prescription. */
export class PrescriptionMedical {
  constructor(
    readonly addMedicine: readonly AddMedicine[] | null = null,
    readonly notes: string | null = null,
  ) {}

  static fromJson(value: unknown): PrescriptionMedical {
    if (!isJsonObject(value)) return new PrescriptionMedical();
    const list = fieldOf(value, 'addMedicine');
    return new PrescriptionMedical(
      Array.isArray(list) ? list.map((item) => AddMedicine.fromJson(item)) : null,
      textAt(value, 'notes'),
    );
  }

  /**
   * The prescription of a visit record's medicine text. No text is an empty prescription; so is a text that is
   * not the JSON object the data facade writes, as its medicines cannot be told.
   */
  static decode(medicineText: string | null): PrescriptionMedical {
    const empty = new PrescriptionMedical([], '');
    if (medicineText === null) return empty;
    let value: unknown;
    try {
      value = JSON.parse(medicineText);
    } catch {
      return empty;
    }
    return isJsonObject(value) ? PrescriptionMedical.fromJson(value) : empty;
  }

  toJson(): Record<string, unknown> {
    return {
      notes: this.notes,
      ...(this.addMedicine === null ? {} : { addMedicine: this.addMedicine.map((item) => item.toJson()) }),
    };
  }
}
