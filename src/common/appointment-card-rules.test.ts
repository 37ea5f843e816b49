/*
 * Checks a visit card's status line and date line through tables of inputs and expected texts,
 * with the date cases run under a set device zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppointmentCardRules } from './appointment-card-rules';

describe('AppointmentCardRules.statusText', () => {
  // Codes null and 9 read as 0 does; in the last two rows the FHIR status is present and overrides
  // the code.
  it.each([
    [0, false, null, null, 'Booked, waiting for the doctor to accept'],
    [1, false, null, null, 'Confirmed'],
    [1, true, null, null, 'Booked, waiting for the doctor to accept'],
    [2, false, null, null, 'Finished'],
    [3, false, null, null, 'Missed'],
    [4, false, ' By the clinic ', null, 'By the clinic'],
    [null, false, null, null, 'Booked, waiting for the doctor to accept'],
    [9, false, null, null, 'Booked, waiting for the doctor to accept'],
    [1, false, null, 'arrived', 'At the clinic, waiting'],
    [0, false, null, 'checked-in', 'In visit'],
  ])('code %j, awaiting %s, label %j, FHIR %j: "%s"', (code, isAwaiting, label, fhirStatus, text) => {
    expect(AppointmentCardRules.statusText(code, isAwaiting, label, fhirStatus)).toBe(text);
  });
});

describe('AppointmentCardRules.whenText', () => {
  const deviceZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = deviceZone;
  });

  it.each(['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Asia/Kolkata'])(
    'keeps a written day as that calendar day with the device in %s',
    (zone) => {
      // Node applies a new TZ at once, so the dates built below already use this zone.
      process.env.TZ = zone;
      expect(AppointmentCardRules.whenText({ date: '2026-03-05', time: '1015' })).toBe(
        'Thu, 5 Mar 2026, 10:15 AM IST',
      );
    },
  );

  it.each([
    [{ date: '2026-03-05T00:00:00', time: '0930' }, 'Thu, 5 Mar 2026, 9:30 AM IST'],
    [{ date: '2026-03-05', time: '' }, 'Thu, 5 Mar 2026, '],
    [{ date: 'soon', time: '1400' }, 'soon, 2:00 PM IST'],
    [{ time: '1400' }, 'Tue, 11 Apr 2023, 2:00 PM IST'],
    [null, 'Tue, 11 Apr 2023, '],
  ])('%j reads "%s"', (record, text) => {
    // The placeholder date carries a zone, so its day depends on the device: 11:35 UTC on 11 April
    // is already 12 April at UTC+14. Fixing UTC keeps the last two rows stable.
    process.env.TZ = 'UTC';
    expect(AppointmentCardRules.whenText(record)).toBe(text);
  });
});
