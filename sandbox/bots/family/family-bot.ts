/*
 * Keeps the caller's family list and closes the caller's account. Adding and renaming share one
 * path: the input is turned into a complete Patient first, then a common step applies the hourly
 * limit, writes, counts the change and answers with the list read anew. Closing stays outside that
 * limit and works on the caller's own Patient, which the check at the start of the call returns.
 * Membership is not a separate record but an extension on the member's Patient that points to the
 * account holder.
 */
import type { Patient } from '@medplum/fhirtypes';
import { botRefusal } from '../bot-refusal';
import type { BotCall, BotHandler } from '../bot-registry';
import { activeCaller, callerKey, callerReference } from '../bot-kit/bot-caller';
import { BotInput, invalidInput, unknownAction } from '../bot-kit/bot-input';
import { isBirthDate } from '../bot-kit/clinic-day';
import { withoutExtension } from '../bot-kit/extensions';
import { humanName, patientGender, patientName, personName } from '../bot-kit/person-name';
import { RateWindow } from '../bot-kit/rate-window';
import { storedResource } from '../bot-kit/stored-resource';
import { tooManyRefusal } from '../bot-kit/too-many-refusal';
import { profileExtensionUrls } from '../profile/profile-extensions';
import { familyListReply } from './family-list';
import type { FamilyListReply } from './family-list';
import { familyLinkUrls, familyMembersOf, hasLeftFamilyOf, isFamilyOf } from './family-links';

/** Adds and renames together, per patient and clinic. */
export const FAMILY_CHANGES_PER_HOUR = 10;
const HOUR_MS = 3_600_000;
/** What the patient types to close the account. */
const CLOSE_CONFIRMATION = 'DELETE';

/**
 * The accepted codes, matched exactly ("Child" is refused) and stored unchanged in the relation
 * extension.
 */
const RELATIONS: ReadonlySet<string> = new Set([
  'child',
  'mother',
  'father',
  'parent',
  'spouse',
  'sibling',
  'other',
]);

const REFUSAL = {
  name: 'Please enter the name in letters, up to 100 characters.',
  relation: 'Choose how this person is related to you.',
  gender: 'Choose male, female or other.',
  birthDate: 'Check the date of birth.',
  consent: 'Please confirm that you may book and manage visits for this person.',
  member: 'Choose a family member.',
  duplicate: 'This person is already on your family list.',
  notAvailable: 'This family member is not available.',
  leftFamily: 'This person is no longer on your family list.',
  tooMany: 'Too many family changes. Please try again in an hour.',
  confirm: 'Type DELETE to close your account.',
} as const;

/** Switches a patient's sign-in at a clinic on or off. */
export interface SignInSwitch {
  /**
   * Returns nothing to wait for, so closeAccount calls it without await as its last step.
   */
  setProfileActive(projectId: string, patientId: string, active: boolean): void;
}

/**
 * The family bot: the caller's family members at this clinic ("list", "add", "edit") and the closing
 * of the caller's account ("close").
 */
export function familyBot(signIns: SignInSwitch): BotHandler {
  // One window for the life of the handler, so adds and renames draw on the same 10: after seven
  // adds, three renames are left.
  const changes = new RateWindow(FAMILY_CHANGES_PER_HOUR, HOUR_MS);
  // Takes the write as a function, because a promise passed in would already have started before
  // the limit was checked.
  const change = async (call: BotCall, write: () => Promise<unknown>): Promise<FamilyListReply> => {
    if (changes.isFull(callerKey(call), call.now)) {
      throw tooManyRefusal(call.urls, 'too-many-changes', REFUSAL.tooMany);
    }
    await write();
    // Reached when the write has succeeded, so a failed write does not count.
    changes.note(callerKey(call), call.now);
    // Read after the write, so the answer already shows the new or renamed member.
    return familyListReply(call);
  };

  return async (call) => {
    const input = BotInput.of(call.input);
    const caller = await activeCaller(call);
    switch (input.action) {
      case 'list':
        return familyListReply(call);
      case 'add': {
        // Input errors and duplicates are refused here, before the limit is looked at, and are not
        // counted as changes.
        const member = await newMember(call, input);
        return change(call, () => call.store.repo.createResource(member));
      }
      case 'edit': {
        const renamed = await renamedMember(call, input);
        return change(call, () => call.store.repo.updateResource(renamed));
      }
      case 'close':
        return closeAccount(call, input, caller, signIns);
      default:
        throw unknownAction(input.action);
    }
  };
}

/** The Patient of a member to add, checked against the input and the caller's list. */
async function newMember(call: BotCall, input: BotInput): Promise<Patient> {
  const name = personName(input.text('name', REFUSAL.name));
  if (name === undefined) throw invalidInput(REFUSAL.name);
  const relation = input.text('relation', REFUSAL.relation);
  if (!RELATIONS.has(relation)) throw invalidInput(REFUSAL.relation);
  const gender = patientGender(input.text('gender', REFUSAL.gender));
  if (gender === undefined) throw invalidInput(REFUSAL.gender);
  const birthDate = input.text('birthDate', REFUSAL.birthDate);
  if (!isBirthDate(birthDate, call.now)) throw invalidInput(REFUSAL.birthDate);
  // Must be the boolean true; the text "true" or the number 1 is refused.
  if (input.value('consent') !== true) throw botRefusal(call.urls, 'consent-required', REFUSAL.consent);

  const holderRef = callerReference(call);
  // Holds only active Patients that now carry the link to this holder, so a person without that
  // link does not block a new entry.
  const members = await familyMembersOf(call.store.repo, holderRef, call.urls);
  if (members.some((member) => isSamePerson(member, name, birthDate))) {
    throw botRefusal(call.urls, 'already-listed', REFUSAL.duplicate, { status: 409 });
  }
  // The relation and the time of the request are stored beside the family link. That time starts
  // the confirmation delay: a member added at 12:00:00 is pending until 12:00:15.
  const links = familyLinkUrls(call.urls);
  return {
    resourceType: 'Patient',
    active: true,
    name: [humanName(name)],
    gender,
    birthDate,
    extension: [
      { url: links.familyOf, valueReference: { reference: holderRef } },
      { url: links.relation, valueCode: relation },
      { url: links.requested, valueDateTime: call.now.toISOString() },
    ],
  };
}

/** The caller's member with the new name. A member who has left the list is a change the app has not seen. */
async function renamedMember(call: BotCall, input: BotInput): Promise<Patient> {
  const id = input.text('id', REFUSAL.member);
  const name = personName(input.text('name', REFUSAL.name));
  if (name === undefined) throw invalidInput(REFUSAL.name);
  const holderRef = callerReference(call);
  const member = await storedResource(call.store.repo, 'Patient', id);
  // The current link is tested before the ended one, so a member who carries both for this holder
  // counts as present. Only the name is replaced; the request time stays, so a rename does not
  // start the confirmation delay again.
  if (member !== undefined && isFamilyOf(member, holderRef, call.urls)) {
    return { ...member, name: [humanName(name)] };
  }
  // A 412 tells the app that its list is out of date, unlike the 403 below, which covers unknown
  // ids and other people's Patients alike.
  if (member !== undefined && hasLeftFamilyOf(member, holderRef, call.urls)) {
    throw botRefusal(call.urls, 'family-changed', REFUSAL.leftFamily, { status: 412 });
  }
  throw botRefusal(call.urls, 'not-family', REFUSAL.notAvailable, { status: 403 });
}

/**
 * Closes the caller's account at this clinic: no more sign-ins, and the photo, saved doctors and
 * settings are removed. The clinic keeps the medical records.
 */
async function closeAccount(
  call: BotCall,
  input: BotInput,
  caller: Patient,
  signIns: SignInSwitch,
): Promise<{ closed: true }> {
  // Compared exactly, so "delete" or a missing value closes nothing.
  if (input.value('confirm') !== CLOSE_CONFIRMATION) {
    throw botRefusal(call.urls, 'confirm-close', REFUSAL.confirm);
  }
  // Starts from a copy of the caller's Patient and removes the profile extensions one address
  // after another. An address added to profileExtensionUrls is therefore cleared here too. The
  // Patients of family members are not touched.
  const closed = Object.values(profileExtensionUrls(call.urls)).reduce<Patient>(
    (patient, url) => withoutExtension(patient, url),
    { ...caller, active: false, photo: undefined },
  );
  // The record is written before sign-in is switched off. If the write fails, the patient can
  // still sign in and try again; the other order could lock them out of an account that is still
  // active.
  await call.store.repo.updateResource(closed);
  signIns.setProfileActive(call.store.info.projectId, call.patientId, false);
  return { closed: true };
}

/** The same first name (in any case) and the same birth date. */
function isSamePerson(member: Patient, name: string, birthDate: string): boolean {
  // Cuts at the first space: "Anna Maria Smith" and "anna Jones" both give "anna" and, born on the
  // same day, count as one person. "Anna-Maria" stays one word.
  const firstWord = (text: string): string => text.split(' ')[0]?.toLowerCase() ?? '';
  return member.birthDate === birthDate && firstWord(patientName(member)) === firstWord(name);
}
