/*
 * Pins the pure text functions behind the prescription and the decoding of the medicine text,
 * mostly as tables of input and expected output. Nothing is mounted or stored: the current day and
 * the date format are passed in, so results do not depend on the machine's clock.
 */
import { describe, expect, it } from 'vitest';
import { formatEnglishDate } from '../../utils/english-date-pattern';
import { AddMedicine, PrescriptionMedical } from './prescription-medical';
import { getMedicines, headerLines, PrescriptionText, visitDateText } from './prescription-text';

/** The clinic's wall clock, pinned: Thursday 5 March 2026, noon. */
const TODAY = new Date(Date.UTC(2026, 2, 5, 12));
/**
 * Passed to `dobLine` as its `format`; the expected weekdays below come from this pattern.
 */
const LONG = (wall: Date): string => formatEnglishDate(wall, 'EEE, d MMM yyyy');
const LABELS = { notes: 'Notes', afterMeal: 'After Meal', beforeMeal: 'Before Meal' };

describe('PrescriptionText.dobLine', () => {
  // 31 February 1990 rolls over: February has 28 days that year, so the line shows 3 March. The
  // fifth of March 2026 passes although `TODAY` is noon, because the comparison is with the start
  // of that day; the sixth is refused. "2027" has no day to compare and falls at the year check.
  it.each([
    ['1985', 'DOB : 1985'],
    ['1985-07', 'DOB : 1985'],
    ['1985-07-14', 'DOB : Sun, 14 Jul 1985'],
    ['  1990-04-12  ', 'DOB : Thu, 12 Apr 1990'],
    ['1990-02-31', 'DOB : Sat, 3 Mar 1990'],
    ['2026-03-05', 'DOB : Thu, 5 Mar 2026'],
    ['1900-01-01', 'DOB : Mon, 1 Jan 1900'],
    ['1899-01-01', null],
    ['2027', null],
    ['2026-03-06', null],
    ['1985-13-01', null],
    ['1985-00-10', null],
    ['1985-07-32', null],
    ['85-07-14', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (birthDate, line) => {
    expect(PrescriptionText.dobLine('DOB', birthDate, LONG, TODAY)).toBe(line);
  });
});

describe('PrescriptionText.text', () => {
  // The word "null" counts as nothing, just like blanks.
  it.each([
    [' Sunrise ', 'Sunrise'],
    ['null', null],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (value, text) => {
    expect(PrescriptionText.text(value)).toBe(text);
  });
});

describe('visitDateText', () => {
  // "2025-3-5" has eight characters and is dropped by the length check, while "not a date" has
  // exactly ten and is refused only by the ISO reader. Unlike a birth date, 30 February does not
  // roll over here.
  it.each([
    ['2025-03-05T10:30:00', '5 Mar 2025'],
    ['2025-03-05', '5 Mar 2025'],
    ['2025-3-5', null],
    ['2025-02-30', null],
    ['not a date', null],
    [null, null],
  ])('%j gives %j', (date, text) => {
    expect(visitDateText(date)).toBe(text);
  });
});

describe('headerLines', () => {
  // Blank parts vanish together with their separator, so a missing doctor or date leaves no stray
  // dot; an empty patient name becomes "you".
  it.each([
    [
      ' Dr. Meera Kulkarni ',
      'Sunrise Family Clinic',
      '5 Mar 2025',
      'Priya Sharma',
      'Dr. Meera Kulkarni · Sunrise Family Clinic',
      '5 Mar 2025 · For Priya Sharma',
    ],
    [null, 'Sunrise Family Clinic', null, '', 'Sunrise Family Clinic', 'For you'],
    ['  ', '', '5 Mar 2025', 'Kabir Sharma', '', '5 Mar 2025 · For Kabir Sharma'],
  ])('%j at %j on %j for %j', (doctorName, clinicName, dateText, patientName, byWhom, forWhom) => {
    expect(headerLines({ doctorName, clinicName, dateText, patientName })).toEqual({ byWhom, forWhom });
  });
});

describe('getMedicines', () => {
  // The name cell is title, space, notes part, space: without notes "Syrup" therefore ends in two
  // spaces. The © sign is caught by the emoji pattern too, so that note is dropped whole. A
  // missing quantity prints as 0, and a missing meal time as before the meal.
  it.each([
    [
      new AddMedicine('Paracetamol', 9, '1-1-1', 0, 'Only at fever.'),
      ['Paracetamol \nNotes :-Only at fever. ', 'After Meal', '1-1-1', '9'],
    ],
    [new AddMedicine('Syrup', null, null, null, 'Sweet dreams 😴'), ['Syrup  ', 'Before Meal', '', '0']],
    [new AddMedicine('Cream', 1, 'Twice', 1, '© brand'), ['Cream  ', 'Before Meal', 'Twice', '1']],
    [new AddMedicine(null, 3, '1-0-0', 0, ''), ['  ', 'After Meal', '1-0-0', '3']],
  ])('%j', (medicine, row) => {
    expect(getMedicines(new PrescriptionMedical([medicine], ''), LABELS)).toEqual([row]);
  });

  it('gives no rows without a medicine list', () => {
    expect(getMedicines(new PrescriptionMedical(null, 'Rest.'), LABELS)).toEqual([]);
  });
});

describe('PrescriptionMedical.decode', () => {
  // Compared as strings, so the key order of both `toJson` methods is pinned too: `notes` comes
  // before `addMedicine`.
  it('reads the facade’s medicine text and writes it back the same', () => {
    const text = JSON.stringify({
      notes: 'Rest.',
      addMedicine: [{ title: 'Paracetamol', quantity: 9, dosage: '1-1-1', mealTime: 0, notes: 'At fever.' }],
    });
    expect(JSON.stringify(PrescriptionMedical.decode(text).toJson())).toBe(text);
  });

  // The last two inputs are valid JSON but not objects; they end in the same empty prescription,
  // with notes '' and not null.
  it.each([null, 'not json', '[1, 2]', '"text"'])('%j is a prescription without medicines', (text) => {
    expect(PrescriptionMedical.decode(text)).toEqual(new PrescriptionMedical([], ''));
  });

  // An object with wrong values still goes through `fromJson`: 2.5 is no integer and "0" is a
  // string, so each field turns null on its own and the medicine stays in the list. The absent
  // notes are null here, not ''.
  it('leaves a value of another type out', () => {
    const read = PrescriptionMedical.decode(
      '{"addMedicine": [{"title": 5, "quantity": 2.5, "mealTime": "0"}]}',
    );
    expect(read.addMedicine).toEqual([new AddMedicine()]);
    expect(read.notes).toBeNull();
  });
});
