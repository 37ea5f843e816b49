/*
 * Checks what a visit summary derives from its resources: the joined diagnosis text and whether a
 * prescription exists. The summaries are built straight from lists, so no FHIR client is involved.
 * Both getters must ignore resources entered in error.
 */
import type { Condition, MedicationRequest } from '@medplum/fhirtypes';
import { describe, expect, it } from 'vitest';
import { VisitSummary } from './visit-summary';

const PATIENT = { reference: 'Patient/p1' };

/**
 * The spreads leave a field out altogether when its argument is undefined, as FHIR JSON does,
 * instead of writing the key with an undefined value.
 */
function condition(text: string | undefined, verification?: string): Condition {
  return {
    resourceType: 'Condition',
    subject: PATIENT,
    ...(text === undefined ? {} : { code: { text } }),
    ...(verification === undefined ? {} : { verificationStatus: { coding: [{ code: verification }] } }),
  };
}

describe('VisitSummary', () => {
  it('lists the diagnoses with a text, leaving out those entered in error', () => {
    // The condition without a code must not leave an empty piece such as ", , " in the joined
    // text.
    const summary = new VisitSummary(
      [
        condition('Acute pharyngitis', 'confirmed'),
        condition('Wrong patient', 'entered-in-error'),
        condition(undefined),
        condition('Mild fever'),
      ],
      [],
    );
    expect(summary.diagnosis).toBe('Acute pharyngitis, Mild fever');
  });

  // One valid request is enough, wherever it stands in the list; a list holding only mistaken ones
  // counts as no prescription.
  it.each<[string, MedicationRequest['status'][], boolean]>([
    ['no medication requests', [], false],
    ['only one entered in error', ['entered-in-error'], false],
    ['one active among them', ['entered-in-error', 'active'], true],
  ])('has a prescription with %s: %s', (_case, statuses, hasPrescription) => {
    const requests = statuses.map((status): MedicationRequest => ({
      resourceType: 'MedicationRequest',
      status,
      intent: 'order',
      subject: PATIENT,
    }));
    expect(new VisitSummary([], requests).hasPrescription).toBe(hasPrescription);
  });
});
