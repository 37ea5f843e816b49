import type { Extension, Patient, Practitioner } from '@medplum/fhirtypes';
import { extensionUrl } from '../config/namespace';

/** A resource that carries the app's own extensions and a photo. */
type Person = Patient | Practitioner;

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

function extensionsWith(resource: Person, url: string): Extension[] {
  return (resource.extension ?? []).filter((extension) => extension.url === url);
}

/** Off only when the first extension of the URL says false; on without it. */
function isSwitchOn(resource: Person, url: string): boolean {
  return extensionsWith(resource, url)[0]?.valueBoolean !== false;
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
  list(resource: Person, url: string): string[] {
    return extensionsWith(resource, url).flatMap((extension) => extension.valueString ?? []);
  },

  /** The "valueString" of the first extension with the URL; "" when there is none. */
  text(resource: Person, url: string): string {
    return extensionsWith(resource, url)[0]?.valueString ?? '';
  },

  /** A doctor's years of experience; 0 when not given. */
  years(resource: Person): number {
    return Math.trunc(extensionsWith(resource, EXTENSION_URLS.experienceYears)[0]?.valueInteger ?? 0);
  },

  /** Whether the patient (or the doctor) takes app notices. */
  notificationsOn(resource: Person): boolean {
    return isSwitchOn(resource, EXTENSION_URLS.appNotifications);
  },

  /** Whether the patient takes visit reminder e-mails. */
  reminderEmailOn(patient: Patient): boolean {
    return isSwitchOn(patient, EXTENSION_URLS.reminderEmail);
  },

  /** A data address of the first photo when it is a JPEG or PNG with data; else none. */
  photoUri(resource: Person): string | null {
    const photo = resource.photo?.[0];
    const contentType = photo?.contentType;
    const data = photo?.data;
    if (contentType === undefined || !PHOTO_TYPES.has(contentType)) return null;
    if (data === undefined || data === '') return null;
    return `data:${contentType};base64,${data}`;
  },

  /** The "Practitioner/<id>" references of the patient's saved doctors, in order. */
  savedDoctors(patient: Patient): string[] {
    return extensionsWith(patient, EXTENSION_URLS.savedDoctors).flatMap((extension) => {
      const reference = extension.valueReference?.reference;
      return reference?.startsWith(PRACTITIONER_PREFIX) === true ? [reference] : [];
    });
  },
};
