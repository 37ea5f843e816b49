/*
 * Checks the in-memory roster through one fixture: Priya's list, in which the id "kabir" comes
 * twice. Each test fills a fresh roster, since drop and clear change it in place. Rohan and null
 * stand for a different patient and for nobody signed in, to show that members are handed out by
 * owner.
 */
import { describe, expect, it } from 'vitest';
import { FamilyRoster } from './family-roster';
import { ManagedMember } from './managed-member';

const PRIYA = 'Patient/priya';
const ROHAN = 'Patient/rohan';

/**
 * Goes through the real parser, which answers null for a missing id; the throw narrows the type
 * and stops a broken fixture early.
 */
function member(id: string, name: string): ManagedMember {
  const parsed = ManagedMember.fromJson({ id, name });
  if (parsed === null) throw new Error('fixture');
  return parsed;
}

function filled(): FamilyRoster {
  const roster = new FamilyRoster();
  roster.set(PRIYA, [member('kabir', 'Kabir'), member('asha', 'Asha'), member('kabir', 'Kabir S')]);
  return roster;
}

describe('FamilyRoster', () => {
  it('keeps list order and lets a later member of the same id replace the earlier one', () => {
    const roster = filled();
    // A Map keeps a key's first position when its value is replaced, so Kabir stays ahead of Asha
    // although the name is now the later "Kabir S".
    expect([...roster.members.keys()]).toEqual(['Patient/kabir', 'Patient/asha']);
    expect(roster.membersOf(PRIYA).map((entry) => entry.name)).toEqual(['Kabir S', 'Asha']);
  });

  it('answers members only to their owner', () => {
    const roster = filled();
    expect(roster.member(PRIYA, 'Patient/asha')?.name).toBe('Asha');
    expect(roster.member(ROHAN, 'Patient/asha')).toBeNull();
    expect(roster.member(null, 'Patient/asha')).toBeNull();
    expect(roster.membersOf(ROHAN)).toEqual([]);
    expect(roster.membersOf(null)).toEqual([]);
  });

  it('gives the owner and their members as own references, and another patient only themself', () => {
    const roster = filled();
    expect([...roster.ownRefs(PRIYA)]).toEqual([PRIYA, 'Patient/kabir', 'Patient/asha']);
    expect([...roster.ownRefs(ROHAN)]).toEqual([ROHAN]);
    expect(roster.ownRefs(null).size).toBe(0);
  });

  it('drops one member, and clears owner and members', () => {
    const roster = filled();
    roster.drop('Patient/kabir');
    expect([...roster.ownRefs(PRIYA)]).toEqual([PRIYA, 'Patient/asha']);
    roster.clear();
    expect(roster.owner).toBeNull();
    expect(roster.members.size).toBe(0);
    // With the roster empty, patients still get their own reference, so access to their own
    // records does not depend on a loaded list.
    expect([...roster.ownRefs(PRIYA)]).toEqual([PRIYA]);
  });
});
