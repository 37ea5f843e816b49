/*
 * Checks how visits get their reason text, from a search through `withVisitReasons` and from
 * Observations at hand through `withReasonsOf`. A fake search records the ids of each call and
 * answers the same fixed Observations, so the tests see both what was asked and what was copied.
 * Some checks compare identity with `toBe`, because unchanged visits must come back as the same
 * objects.
 */
import type { Observation } from '@medplum/fhirtypes';
import { describe, expect, it } from 'vitest';
import { withReasonsOf, withVisitReasons } from './visit-reasons';
import type { ObservationSearch } from './visit-reasons';

/**
 * The code has only a text and no coding, so `withReasonsOf` drops such an Observation, while
 * `withVisitReasons` takes it without looking at its code.
 */
function observation(focus: string[], valueString: string, issued?: string): Observation {
  return {
    resourceType: 'Observation',
    status: 'final',
    code: { text: 'Reason for visit' },
    focus: focus.map((reference) => ({ reference })),
    valueString,
    ...(issued === undefined ? {} : { issued }),
  };
}

/** A search over fixed Observations that records the focus lists asked. */
function searchOver(observations: Observation[]): { search: ObservationSearch; asked: string[][] } {
  const asked: string[][] = [];
  return {
    asked,
    search: (query) => {
      // A mismatch throws inside the try of `withVisitReasons` and is caught there; it shows up as
      // an empty `asked` or a missing reason.
      expect(query['code']).toBe('http://loinc.org|8661-1');
      asked.push((query['focus'] ?? '').split(','));
      return Promise.resolve(observations);
    },
  };
}

describe('withVisitReasons', () => {
  it('asks in chunks of 40 only for visits without a reason of their own', async () => {
    const visits: { id: string; reasonCode?: { text: string }[] }[] = Array.from({ length: 42 }, (_, n) => ({
      id: `a${n}`,
    }));
    visits.push({ id: 'own', reasonCode: [{ text: 'Own words' }] });
    const { search, asked } = searchOver([]);
    const answered = await withVisitReasons(visits, search);
    // 43 visits less the one with its own reason leave 42 ids: 40, then 2.
    expect(asked.map((chunk) => chunk.length)).toEqual([40, 2]);
    expect(asked.flat()).not.toContain('Appointment/own');
    expect(answered).toEqual(visits);
  });

  it('copies the newest non-blank reason into the visit and leaves the others as they are', async () => {
    const untouched = { id: 'a2', status: 'booked' };
    // The blank text of 3 March is skipped although newest; of the two issued on 2 March at 09:00
    // the first found stays, trimmed.
    const { search } = searchOver([
      observation(['Appointment/a1'], 'Old cough', '2026-03-01T10:00:00Z'),
      observation(['Appointment/a1', 'Patient/p1'], ' Fever since Monday ', '2026-03-02T09:00:00Z'),
      observation(['Appointment/a1'], '   ', '2026-03-03T09:00:00Z'),
      observation(['Appointment/a1'], 'Same time, later in the list', '2026-03-02T09:00:00Z'),
    ]);
    // An empty `reasonCode` counts as having no reason.
    const answered = await withVisitReasons([{ id: 'a1', reasonCode: [] }, untouched], search);
    expect(answered[0]).toEqual({ id: 'a1', reasonCode: [{ text: 'Fever since Monday' }] });
    expect(answered[1]).toBe(untouched);
  });

  it('answers the visits unchanged when a search fails', async () => {
    const visits = [{ id: 'a1' }];
    const failing: ObservationSearch = () => Promise.reject(new Error('offline'));
    expect(await withVisitReasons(visits, failing)).toBe(visits);
  });
});

describe('withReasonsOf', () => {
  it('takes only the chief complaints of the Observations at hand', () => {
    const complaint = {
      ...observation(['Appointment/a'], 'Chest pain'),
      code: { coding: [{ system: 'http://loinc.org', code: '8661-1' }] },
    };
    // Its focus is visit b, yet b stays without a reason because the code is no chief complaint.
    const temperature = observation(['Appointment/b'], '37.2 C');
    const answered = withReasonsOf([{ id: 'a' }, { id: 'b' }], [complaint, temperature]);
    expect(answered).toEqual([{ id: 'a', reasonCode: [{ text: 'Chest pain' }] }, { id: 'b' }]);
  });
});
