import { extensionUrl } from '../config/namespace';
import {
  fieldOf,
  firstElementOf,
  isJsonObject,
  numberAt,
  objectAt,
  objectsAt,
  textAt,
} from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';

const EXTENSION_URLS = {
  appNotifications: extensionUrl('app-notifications'),
  reminderEmail: extensionUrl('reminder-email'),
  savedDoctors: extensionUrl('saved-doctors'),
  experienceYears: extensionUrl('experience-years'),
} as const;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47] as const;
/** A PNG file is at least its 8-byte signature long. */
const PNG_MIN_BYTES = 8;
const PHOTO_TYPES: ReadonlySet<unknown> = new Set(['image/jpeg', 'image/png']);
const PRACTITIONER_PREFIX = 'Practitioner/';

function extensionsWith(resource: JsonObject, url: string): JsonObject[] {
  return objectsAt(resource, 'extension').filter((extension) => fieldOf(extension, 'url') === url);
}

/** Off only when the first extension of the URL says false; on without it. */
function isSwitchOn(patient: JsonObject, url: string): boolean {
  const first = extensionsWith(patient, url)[0];
  return first === undefined || fieldOf(first, 'valueBoolean') !== false;
}

/** Readers of the app's own extensions and photo on Patient and Practitioner resources. */
export const ProfileFields = {
  /** "image/png" for bytes that begin with the PNG signature, else "image/jpeg". */
  imageType(bytes: Uint8Array): 'image/png' | 'image/jpeg' {
    const isPng =
      bytes.length >= PNG_MIN_BYTES && PNG_SIGNATURE.every((byte, index) => bytes[index] === byte);
    return isPng ? 'image/png' : 'image/jpeg';
  },

  /** The "valueString" texts of all extensions with the URL, in order. */
  list(resource: JsonObject, url: string): string[] {
    return extensionsWith(resource, url).flatMap((extension) => textAt(extension, 'valueString') ?? []);
  },

  /** The "valueString" of the first extension with the URL; "" when there is none. */
  text(resource: JsonObject, url: string): string {
    const first = extensionsWith(resource, url)[0];
    return (first === undefined ? null : textAt(first, 'valueString')) ?? '';
  },

  /** A doctor's years of experience; 0 when not given. */
  years(resource: JsonObject): number {
    const first = extensionsWith(resource, EXTENSION_URLS.experienceYears)[0];
    return Math.trunc((first === undefined ? null : numberAt(first, 'valueInteger')) ?? 0);
  },

  /** Whether the patient takes app notices. */
  notificationsOn(patient: JsonObject): boolean {
    return isSwitchOn(patient, EXTENSION_URLS.appNotifications);
  },

  /** Whether the patient takes visit reminder e-mails. */
  reminderEmailOn(patient: JsonObject): boolean {
    return isSwitchOn(patient, EXTENSION_URLS.reminderEmail);
  },

  /** A data address of the first photo when it is a JPEG or PNG with data; else none. */
  photoUri(resource: JsonObject): string | null {
    const photo = firstElementOf(fieldOf(resource, 'photo'));
    if (!isJsonObject(photo)) return null;
    const contentType = textAt(photo, 'contentType');
    const data = textAt(photo, 'data');
    if (contentType === null || !PHOTO_TYPES.has(contentType)) return null;
    if (data === null || data === '') return null;
    return `data:${contentType};base64,${data}`;
  },

  /** The "Practitioner/<id>" references of the patient's saved doctors, in order. */
  savedDoctors(patient: JsonObject): string[] {
    return extensionsWith(patient, EXTENSION_URLS.savedDoctors).flatMap((extension) => {
      const valueReference = objectAt(extension, 'valueReference');
      const reference = valueReference === null ? null : textAt(valueReference, 'reference');
      return reference !== null && reference.startsWith(PRACTITIONER_PREFIX) ? [reference] : [];
    });
  },
};
