/*
 * Checks the relation labels through the parser; "Child" shows that case matters, and "toString"
 * that names inherited by objects are not taken for relations.
 */
import { describe, expect, it } from 'vitest';
import { ManagedMember } from './managed-member';

describe('ManagedMember.relationLabel', () => {
  it.each([
    ['child', 'Child'],
    ['mother', 'Mother'],
    ['father', 'Father'],
    ['parent', 'Parent'],
    ['spouse', 'Spouse'],
    ['sibling', 'Brother or sister'],
    ['other', 'Family member'],
    ['cousin', 'Family member'],
    ['Child', 'Family member'],
    ['toString', 'Family member'],
  ])('labels %s as %s', (relation, label) => {
    expect(ManagedMember.fromJson({ id: 'm', relation })?.relationLabel).toBe(label);
  });
});
