import { describe, expect, it } from 'vitest';
import { AppointmentDetail } from '../../model/booking/appointment-detail';
import { bookedWillConfirmText } from '../appointment-booked/booked-texts';
import { bookingKeyOf, photoNoteOf } from './booking-send-rules';

describe('bookingKeyOf', () => {
  it.each([
    [new AppointmentDetail({ date: '2026-03-05', time: '1015', type: 0 }), '2026-03-05|1015|0|null'],
    [new AppointmentDetail({ date: '2026-03-05', time: '', type: 1, patientId: 7 }), '2026-03-05||1|7'],
    [null, 'null|null|null|null'],
  ])('%#: %s', (detail, key) => {
    expect(bookingKeyOf(detail)).toBe(key);
  });
});

describe('photoNoteOf', () => {
  it.each([
    [0, null],
    [1, 'Your visit is booked. 1 photo could not be sent. Open the visit, then Documents, to add it again.'],
    [
      3,
      'Your visit is booked. 3 photos could not be sent. Open the visit, then Documents, to add them again.',
    ],
  ])('%i failed: %s', (failed, note) => {
    expect(photoNoteOf(failed)).toBe(note);
  });
});

describe('bookedWillConfirmText', () => {
  it.each([
    [' Dr. Asha Rao ', 'Dr. Asha Rao will confirm it.\nWe will tell you when it is confirmed.'],
    ['  ', 'The doctor will confirm it.\nWe will tell you when it is confirmed.'],
    [null, 'The doctor will confirm it.\nWe will tell you when it is confirmed.'],
  ])('%j', (name, text) => {
    expect(bookedWillConfirmText(name)).toBe(text);
  });
});
