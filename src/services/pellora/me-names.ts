import { LegacyMappers } from '../../core/legacy/legacy-mappers';
import { fieldOf, firstElementOf, isJsonObject, objectAt, textOf } from '../../core/platform/json-fields';
import type { JsonObject } from '../../core/platform/json-fields';

/**
 * The first given name of the signed-in profile, trimmed; none when it is blank or any part of the path to it
 * is missing or of another kind.
 * @param me - the reply of the signed-in profile read
 */
export function firstNameFromMe(me: JsonObject): string | null {
  const profile = objectAt(me, 'profile');
  if (profile === null) return null;
  const name = firstElementOf(fieldOf(profile, 'name'));
  if (!isJsonObject(name)) return null;
  const given = textOf(firstElementOf(fieldOf(name, 'given')))?.trim() ?? '';
  return given === '' ? null : given;
}

/**
 * The signed-in profile's name as the older records write it; none when it is empty or there is no profile.
 * @param me - the reply of the signed-in profile read
 */
export function fullNameFromMe(me: JsonObject): string | null {
  const profile = objectAt(me, 'profile');
  if (profile === null) return null;
  const name = LegacyMappers.humanName(profile);
  return name === '' ? null : name;
}

/**
 * Whether a sign-in's profile type is a staff one: any filled type other than "Patient".
 * @param profileType - the sign-in's profile type, when it has one
 */
export function isStaffProfile(profileType: string | null | undefined): boolean {
  return profileType !== null && profileType !== undefined && profileType !== '' && profileType !== 'Patient';
}
