/*
 * Pins how IdHandles turns FHIR reference texts into whole numbers and back. Each test builds its
 * own instance, so numbering starts at 1001 every time and the expected handles can be written
 * out. The cases cover reuse of a handle, the accepted form of a reference, the type check on
 * reading an id, and what clearing keeps.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, StateError } from '../platform/programming-errors';
import { IdHandles } from './id-handles';

describe('IdHandles', () => {
  it('numbers new references from 1001 and gives a known one its handle again', () => {
    const handles = new IdHandles();
    expect(handles.handleOf('Practitioner/doc-1')).toBe(1001);
    expect(handles.handleOf('Appointment/a.1')).toBe(1002);
    expect(handles.handleOf('Practitioner/doc-1')).toBe(1001);
    expect(handles.handleOf('Specialty/cardiology')).toBe(1003);
    expect(handles.referenceOf(1002)).toBe('Appointment/a.1');
  });

  it.each([
    ['a lower-case type', 'patient/p1'],
    ['a one-letter type', 'P/p1'],
    ['an empty id', 'Patient/'],
    ['an underscore in the id', 'Patient/p_1'],
    ['an id of 65 characters', 'Patient/' + 'a'.repeat(65)],
    ['a second slash', 'Patient/p1/_history/2'],
    ['no type', '/p1'],
  ])('refuses %s', (_case, reference) => {
    // The expected error carries the full message, so the refused text has to appear in it
    // unchanged.
    expect(() => new IdHandles().handleOf(reference)).toThrow(
      new ArgumentError(`not a FHIR reference: ${reference}`),
    );
  });

  it('takes an id of 64 characters', () => {
    expect(new IdHandles().handleOf('Patient/' + 'a'.repeat(64))).toBe(1001);
  });

  it('answers the id for the matching type only', () => {
    const handles = new IdHandles();
    const handle = handles.handleOf('Practitioner/doc-1');
    expect(handles.idOf(handle, 'Practitioner')).toBe('doc-1');
    expect(() => handles.idOf(handle, 'Patient')).toThrow(new StateError('id handle 1001 is not a Patient'));
    // The type must match whole: "Pract" is a prefix of "Practitioner" and is still refused.
    expect(() => handles.idOf(handle, 'Pract')).toThrow(StateError);
  });

  it.each([
    ['referenceOf', (handles: IdHandles) => handles.referenceOf(1001)],
    ['idOf', (handles: IdHandles) => handles.idOf(1001, 'Patient')],
  ])('%s of an unknown handle is a state error', (_op, use) => {
    // A fresh instance has given out nothing, so even the first number, 1001, is unknown to it.
    expect(() => use(new IdHandles())).toThrow(new StateError('unknown id handle 1001'));
  });

  it('forgets every handle on clear but goes on numbering', () => {
    const handles = new IdHandles();
    handles.handleOf('Patient/p1');
    handles.handleOf('Patient/p2');
    handles.clear();
    expect([handles.knows(1001), handles.knows(1002)]).toEqual([false, false]);
    // The reference had 1001 before the clear; getting 1003 shows that the counter was kept.
    expect(handles.handleOf('Patient/p1')).toBe(1003);
    expect(handles.knows(1003)).toBe(true);
  });
});
