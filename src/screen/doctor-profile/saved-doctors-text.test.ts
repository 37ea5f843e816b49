/*
 * Checks the comma-joined text as whole strings: one table for what a toggle turns it into, one
 * for what it is said to hold.
 */
import { describe, expect, it } from 'vitest';
import { isSavedIn, toggledSavedDoctors } from './saved-doctors-text';

describe('the saved-doctors text', () => {
  // Entries are compared whole: in "17,71" neither part equals "7", so 7 is appended.
  it.each([
    { saved: null, handle: 7, toggled: '7' },
    { saved: '', handle: 7, toggled: '7' },
    { saved: '3,9', handle: 7, toggled: '3,9,7' },
    { saved: '3,7,9', handle: 7, toggled: '3,9' },
    { saved: '7,3,7', handle: 7, toggled: '3,7' },
    { saved: '17,71', handle: 7, toggled: '17,71,7' },
    { saved: '3', handle: null, toggled: '3,-1' },
  ])('toggling $handle in "$saved" gives "$toggled"', ({ saved, handle, toggled }) => {
    expect(toggledSavedDoctors(saved, handle)).toBe(toggled);
  });

  // Toggling a null handle writes "-1", yet a null handle never counts as saved.
  it.each([
    { saved: '3,7', handle: 7, isSaved: true },
    { saved: '17,71', handle: 7, isSaved: false },
    { saved: null, handle: 7, isSaved: false },
    { saved: '-1', handle: null, isSaved: false },
  ])('"$saved" holds $handle: $isSaved', ({ saved, handle, isSaved }) => {
    expect(isSavedIn(saved, handle)).toBe(isSaved);
  });
});
