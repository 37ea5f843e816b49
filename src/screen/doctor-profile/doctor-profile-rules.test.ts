/*
 * Pins the profile's display rules with tables of inputs and expected results: which tabs a doctor
 * gets, how a tab position is clamped, when a section collapses and how strongly the rating pill
 * shows. The rules are pure functions, so the cases call them directly, without a page or a
 * controller.
 */
import { describe, expect, it } from 'vitest';
import { Doctor } from '../../model/doctor/doctor';
import { Services } from '../../model/doctor/services';
import { clampedTab, collapsedRows, pillOpacity, profileTabs } from './doctor-profile-rules';

/**
 * Blank titles still become rows, so a case can tell a list of blank rows from a missing list.
 */
const rows = (...titles: string[]) => titles.map((title) => new Services({ title }));

describe('the profile tabs', () => {
  it.each([
    { name: 'no data', doctor: new Doctor(), tabs: ['details', 'reviews'] },
    { name: 'not read yet', doctor: null, tabs: ['details', 'reviews'] },
    {
      name: 'blank rows and text only',
      doctor: new Doctor({ experience: rows(' ', ''), awards: rows('  '), educationalJourney: ' \n' }),
      tabs: ['details', 'reviews'],
    },
    {
      name: 'every kind',
      doctor: new Doctor({
        experience: rows('', 'Ruby Hall'),
        awards: rows('Gold'),
        educationalJourney: 'MBBS',
      }),
      tabs: ['details', 'experience', 'education', 'awards', 'reviews'],
    },
    {
      name: 'awards only',
      doctor: new Doctor({ awards: rows('Gold') }),
      tabs: ['details', 'awards', 'reviews'],
    },
  ])('$name: $tabs', ({ doctor, tabs }) => {
    // Compares the order too: a tab in the wrong place fails just as a missing one does.
    expect(profileTabs(doctor)).toEqual(tabs);
  });

  // Position 4 of 2 tabs is cut to the last index, 1; position -1 is raised to 0.
  it.each([
    { position: 0, count: 2, shown: 0 },
    { position: 4, count: 2, shown: 1 },
    { position: 3, count: 5, shown: 3 },
    { position: -1, count: 3, shown: 0 },
  ])('position $position of $count tabs shows $shown', ({ position, count, shown }) => {
    expect(clampedTab(position, count)).toBe(shown);
  });
});

describe('a section that collapses to four rows', () => {
  // Four rows is the longest list without a toggle. At five, collapsing hides 5 - 4 = 1 row.
  it.each([
    { count: 4, collapsed: false, shown: 4, toggle: null },
    { count: 4, collapsed: true, shown: 4, toggle: null },
    { count: 5, collapsed: false, shown: 5, toggle: { kind: 'less' } },
    { count: 5, collapsed: true, shown: 4, toggle: { kind: 'more', hidden: 1 } },
    { count: 7, collapsed: true, shown: 4, toggle: { kind: 'more', hidden: 3 } },
    { count: 0, collapsed: true, shown: 0, toggle: null },
  ])('$count rows, collapsed $collapsed: $shown shown', ({ count, collapsed, shown, toggle }) => {
    const result = collapsedRows(
      Array.from({ length: count }, (_, index) => index),
      collapsed,
    );
    expect(result.shown).toHaveLength(shown);
    expect(result.toggle).toEqual(toggle);
  });
});

describe('the rating pill', () => {
  // The fade runs over 300 - 150 = 150 pixels, so 225 gives 75 / 150 = 0.5; 60 would give -0.6 and
  // is clamped to 0.
  it.each([
    { extent: 300, opacity: 1 },
    { extent: 225, opacity: 0.5 },
    { extent: 150, opacity: 0 },
    { extent: 60, opacity: 0 },
  ])('at a header of $extent it shows at $opacity', ({ extent, opacity }) => {
    expect(pillOpacity(extent)).toBeCloseTo(opacity);
  });
});
