/*
 * Checks the JSON text written for the older prescription, from sorting and filtering the requests
 * to the defaults of an almost empty one. The main case compares the whole string, so the order of
 * the keys counts as well as their values.
 */
import type { MedicationRequest } from '@medplum/fhirtypes';
import { describe, expect, it } from 'vitest';
import { VisitRecords } from './medicine-text';

/** A request of the patient with the fields given. */
function request(fields: Partial<MedicationRequest>): MedicationRequest {
  return {
    resourceType: 'MedicationRequest',
    status: 'active',
    intent: 'order',
    subject: { reference: 'Patient/p1' },
    ...fields,
  };
}

describe('VisitRecords.medicineJsonFrom', () => {
  it('writes the medicines oldest first with the earliest general note', () => {
    // The requests are given newest first, so the expected order proves the sort. The
    // entered-in-error one is the oldest and has a note, so it would supply the general note if it
    // were filtered out too late. In the Azithromycin row 2.5 is cut to 2, and the instruction
    // without a text is skipped, so "Before meal" gives mealTime 1.
    const text = VisitRecords.medicineJsonFrom([
      request({
        authoredOn: '2026-03-01T10:05:00Z',
        medicationCodeableConcept: { text: 'Azithromycin 500 mg' },
        dispenseRequest: { quantity: { value: 2.5 } },
        dosageInstruction: [
          {
            timing: { code: { text: '1-0-0' } },
            additionalInstruction: [{ coding: [{ code: 'x' }] }, { text: 'Before meal' }],
            patientInstruction: 'Finish the course.',
          },
        ],
        note: [{ text: 'A later note' }],
      }),
      request({ status: 'entered-in-error', authoredOn: '2026-02-01', note: [{ text: 'Not this one' }] }),
      request({
        authoredOn: '2026-03-01T10:00:00Z',
        medicationCodeableConcept: { text: 'Paracetamol 500 mg' },
        note: [{ text: '' }, { text: 'Rest your voice.' }],
      }),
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
    // With no meal instruction the row counts as after the meal, hence mealTime 0.
    expect(JSON.parse(VisitRecords.medicineJsonFrom([request({})]))).toEqual({
      notes: '',
      addMedicine: [{ title: 'Medicine', quantity: 0, dosage: '', mealTime: 0, notes: '' }],
    });
    expect(VisitRecords.medicineJsonFrom([])).toBe('{"notes":"","addMedicine":[]}');
  });
});
