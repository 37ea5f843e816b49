/*
 * Pins down the wizard's text rules: what keeps the patient on the time step, and how the doctor
 * line, the "When" line and the single-mode sentence read. Nothing is rendered; plain values go in
 * and the exact result is compared.
 */
import { describe, expect, it } from 'vitest';
import { SlotAvailability } from '../../core/scheduling/slot-availability';
import { Doctor } from '../../model/doctor/doctor';
import { Slots } from '../../model/doctor/slots';
import { doctorLine, singleModeSentence, summaryWhenText, timeStepError } from './booking-flow-rules';

describe('timeStepError', () => {
  const slot = new Slots({ time: '1015', bookingLimit: 1 });
  // Paired with the state "open" below, to show that an open slot without a time text is still
  // turned down.
  const untimed = new Slots({ time: '', bookingLimit: 1 });
  it.each([
    [
      'a load error',
      'No internet connection. Check your connection and try again.',
      slot,
      'open',
      'No internet connection. Check your connection and try again.',
    ],
    ['no time', null, null, 'open', 'Please choose a time.'],
    ['an open time', null, slot, 'open', null],
    ['a taken time', null, slot, 'taken', 'That time is no longer open. Choose another time or day.'],
    ['a too-soon time', null, slot, 'tooSoon', 'That time is no longer open. Choose another time or day.'],
    [
      'a time without text',
      null,
      untimed,
      'open',
      'That time is no longer open. Choose another time or day.',
    ],
  ] as const)('%s', (_case, failure, chosenSlot, state, error) => {
    // The stub gives the row's state for whichever slot is asked about. In the load error row the
    // slot is open, so the row proves that the failure is reported first.
    expect(timeStepError({ failure, chosenSlot, availabilityOf: () => SlotAvailability[state] })).toBe(error);
  });
});

describe('the summary texts', () => {
  it.each([
    [
      new Doctor({ name: ' Dr. Asha Rao ', degrees: ' MBBS ', designation: 'Physician' }),
      'Dr. Asha Rao · MBBS',
    ],
    [
      new Doctor({ name: 'Dr. Asha Rao', degrees: ' ', designation: 'Physician' }),
      'Dr. Asha Rao · Physician',
    ],
    [new Doctor({}), ''],
    [null, ''],
  ])('doctor line %#', (doctor, line) => {
    // Degrees of a single blank are trimmed to nothing, so the designation takes their place; with
    // "MBBS" present, "Physician" is left out.
    expect(doctorLine(doctor)).toBe(line);
  });

  it.each([
    ['2026-03-05', 'Thu, 5 Mar 2026, 10:15 AM IST'],
    ['2026-02-30', '2026-02-30 10:15 AM IST'],
    [null, ' 10:15 AM IST'],
  ])('"When" of %j', (date, text) => {
    // "2026-02-30" fits the digit pattern but is no real day, so it is shown as it came, without
    // the comma. A null date leaves the leading blank.
    expect(summaryWhenText(date, '10:15 AM IST')).toBe(text);
  });

  it.each([
    [['video'], 'This doctor sees patients online only.'],
    [['in-person'], 'This doctor sees patients at the clinic only.'],
  ])('%j: %s', (modes, sentence) => {
    expect(singleModeSentence(new Set(modes))).toBe(sentence);
  });
});
