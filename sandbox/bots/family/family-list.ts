/*
 * Builds the family list answer from the Patients linked to the caller, reading the store anew for
 * each reply. Whether a member is pending or an adult is worked out from the time of the call and
 * not stored, so the same record can give a different answer later.
 */
import type { Patient } from '@medplum/fhirtypes';
import type { BotCall } from '../bot-registry';
import { callerReference } from '../bot-kit/bot-caller';
import { clinicDay, isAdultOn } from '../bot-kit/clinic-day';
import { extensionsOf } from '../bot-kit/extensions';
import { patientName } from '../bot-kit/person-name';
import { familyLinkUrls, familyMembersOf, isAwaitingClinic } from './family-links';

export interface FamilyMemberReply {
  readonly id: string;
  readonly name: string;
  readonly relation?: string;
  readonly gender?: string;
  readonly birthDate?: string;
  /** The clinic has not yet confirmed the member. */
  readonly pending: boolean;
  readonly adult: boolean;
  readonly photo?: { readonly contentType: string; readonly data: string };
}

export interface FamilyListReply {
  readonly members: readonly FamilyMemberReply[];
  /** How many members wait for the clinic's confirmation. */
  readonly needsClinic: number;
}

/** The caller's family list as the family bot answers it. */
export async function familyListReply(call: BotCall): Promise<FamilyListReply> {
  const members = await familyMembersOf(call.store.repo, callerReference(call), call.urls);
  // Both parts of the answer come from these replies, so needsClinic agrees with the pending
  // flags. An empty list gives 0.
  const replies = members.map((member) => memberReply(member, call));
  return { members: replies, needsClinic: replies.filter((member) => member.pending).length };
}

/**
 * Unknown values are left out rather than sent empty. A member without a birth date counts as not
 * adult, and a photo is sent only when its first entry holds both a type and inline data.
 */
function memberReply(member: Patient, call: BotCall): FamilyMemberReply {
  const relation = extensionsOf(member, familyLinkUrls(call.urls).relation)[0]?.valueCode;
  const photo = member.photo?.[0];
  return {
    id: member.id ?? '',
    name: patientName(member),
    ...(relation === undefined ? {} : { relation }),
    ...(member.gender === undefined ? {} : { gender: member.gender }),
    ...(member.birthDate === undefined ? {} : { birthDate: member.birthDate }),
    pending: isAwaitingClinic(member, call.urls, call.now),
    adult: member.birthDate !== undefined && isAdultOn(member.birthDate, clinicDay(call.now)),
    ...(photo?.contentType === undefined || photo.data === undefined
      ? {}
      : { photo: { contentType: photo.contentType, data: photo.data } }),
  };
}
