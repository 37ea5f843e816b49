import { describe, expect, it } from 'vitest';
import { VisitRecords } from './medicine-text';

describe('VisitRecords.medicineJsonFrom', () => {
  it('writes the medicines oldest first with the earliest general note', () => {
    const text = VisitRecords.medicineJsonFrom([
      {
        status: 'active',
        authoredOn: '2026-03-01T10:05:00Z',
        medicationCodeableConcept: { text: 'Azithromycin 500 mg' },
        dispenseRequest: { quantity: { value: 2.5 } },
        dosageInstruction: [
          {
            timing: { code: { text: '1-0-0' } },
            additionalInstruction: [{ code: 'x' }, { text: 'Before meal' }],
            patientInstruction: 'Finish the course.',
          },
        ],
        note: [{ text: 'A later note' }],
      },
      { status: 'entered-in-error', authoredOn: '2026-02-01', note: [{ text: 'Not this one' }] },
      {
        status: 'active',
        authoredOn: '2026-03-01T10:00:00Z',
        medicationCodeableConcept: { text: 'Paracetamol 500 mg' },
        note: [{ text: '' }, { text: 'Rest your voice.' }],
      },
    ]);
    expect(text).toBe(
      JSON.stringify({
        notes: 'Rest your voice.',
        addMedicine: [
          { title: 'Paracetamol 500 mg', quantity: 0, dosage: '', mealTime: 0, notes: '' },
          {
            title: 'Azithromycin 500 mg',
            quantity: 2,
            dosage: '1-0-0',
            mealTime: 1,
            notes: 'Finish the course.',
          },
        ],
      }),
    );
  });

  it('names an unnamed medicine and writes no note when there is none', () => {
    expect(JSON.parse(VisitRecords.medicineJsonFrom([{ status: 'active' }]))).toEqual({
      notes: '',
      addMedicine: [{ title: 'Medicine', quantity: 0, dosage: '', mealTime: 0, notes: '' }],
    });
    expect(VisitRecords.medicineJsonFrom([])).toBe('{"notes":"","addMedicine":[]}');
  });
});
