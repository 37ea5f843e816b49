/*
 * Checks that a visit counts as online only through its visit-mode coding, and which words a
 * doctor's modes give the patient. Plain objects and strings go in, so no server or clock is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { codeSystem } from '../config/namespace';
import { VisitType, VisitTypes } from './visit-types';

const VISIT_MODE = codeSystem('visit-mode');

describe('VisitTypes.of', () => {
  // Both the system and the code must match; anything else, even a coding that is text instead of
  // a list, falls back to the clinic.
  it.each([
    ['no appointmentType', {}, VisitType.inClinic],
    ['no coding list', { appointmentType: { coding: 'video' } }, VisitType.inClinic],
    [
      'the in-person code',
      { appointmentType: { coding: [{ system: VISIT_MODE, code: 'in-person' }] } },
      VisitType.inClinic,
    ],
    [
      'video in another system',
      { appointmentType: { coding: [{ system: 'http://x/visit-mode', code: 'video' }] } },
      VisitType.inClinic,
    ],
    [
      'the video code after others',
      { appointmentType: { coding: ['junk', { code: 'ROUTINE' }, { system: VISIT_MODE, code: 'video' }] } },
      VisitType.online,
    ],
  ])('%s is %s', (_case, appointment, type) => {
    expect(VisitTypes.of(appointment)).toBe(type);
    expect(VisitTypes.isOnline(appointment)).toBe(type === VisitType.online);
  });
});

describe('VisitTypes.patientModesText', () => {
  // Online comes first whatever the input order, repeats collapse, and an unknown mode adds
  // nothing.
  it.each([
    [['in-person', 'video'], 'Online, At the clinic'],
    [['video'], 'Online'],
    [['in-person', 'in-person'], 'At the clinic'],
    [['phone'], ''],
  ])('%j reads %j', (modes, text) => {
    expect(VisitTypes.patientModesText(modes)).toBe(text);
  });
});
