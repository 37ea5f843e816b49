import { describe, expect, it } from 'vitest';
import { VisitSummary } from './visit-summary';

function condition(text: string | undefined, verification?: string): Record<string, unknown> {
  return {
    resourceType: 'Condition',
    ...(text === undefined ? {} : { code: { text } }),
    ...(verification === undefined ? {} : { verificationStatus: { coding: [{ code: verification }] } }),
  };
}

describe('VisitSummary', () => {
  it('lists the diagnoses with a text, leaving out those entered in error', () => {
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

  it.each([
    ['no medication requests', [], false],
    ['only one entered in error', [{ status: 'entered-in-error' }], false],
    ['one active among them', [{ status: 'entered-in-error' }, { status: 'active' }], true],
  ])('has a prescription with %s: %s', (_case, requests, hasPrescription) => {
    expect(new VisitSummary([], requests).hasPrescription).toBe(hasPrescription);
  });
});
