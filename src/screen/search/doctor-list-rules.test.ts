/*
 * Checks the scroll, chip and gender rules of the doctor lists in tables, without a page or a real
 * list.
 */
import { describe, expect, it } from 'vitest';
import { genderFilterOf, isAtListEnd, toggledChoice } from './doctor-list-rules';

describe('isAtListEnd', () => {
  // With one pixel of slack, the end of 400 is reached from 399 on: 399.5 passes and 398.9 does
  // not. A list at 0 of 0 cannot scroll, so it has no end to reach.
  it.each([
    { offset: 400, maxOffset: 400, isAtEnd: true },
    { offset: 399.5, maxOffset: 400, isAtEnd: true },
    { offset: 398.9, maxOffset: 400, isAtEnd: false },
    { offset: 0, maxOffset: 0, isAtEnd: false },
    { offset: 0, maxOffset: 0.5, isAtEnd: true },
  ])('is $isAtEnd at $offset of $maxOffset', ({ offset, maxOffset, isAtEnd }) => {
    expect(isAtListEnd(offset, maxOffset)).toBe(isAtEnd);
  });
});

describe('choices', () => {
  it.each([
    { chosen: null, tapped: 1, next: 1 },
    { chosen: 1, tapped: 1, next: null },
    { chosen: 0, tapped: 2, next: 2 },
  ])('a tap on $tapped with $chosen chosen leaves $next', ({ chosen, tapped, next }) => {
    expect(toggledChoice(chosen, tapped)).toBe(next);
  });

  // Choice 2, both, sends null just as no choice does.
  it.each([
    { choice: 0, sent: 0 },
    { choice: 1, sent: 1 },
    { choice: 2, sent: null },
    { choice: null, sent: null },
  ])('sends gender $sent for the choice $choice', ({ choice, sent }) => {
    expect(genderFilterOf(choice)).toBe(sent);
  });
});
