/**
 * Where the tests' sandboxes start their clocks: Monday 2 March 2026, 08:40 in India (03:10 UTC). The clinics
 * open later that morning, so the first free day of a doctor who works on Mondays is today, with the times
 * after the two hours' notice (Dr. Deshpande's from 11:00); the seed's booked visit with him is on Wednesday,
 * and Dr. Patil's leave runs from Saturday to Monday.
 */
export const TEST_START = new Date('2026-03-02T03:10:00Z');
