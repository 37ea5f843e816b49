import { extensionUrl } from '../config/namespace';
import { isJsonObject } from '../platform/json-object';

/** A FHIR resource as a decoded JSON object. */
type Resource = Readonly<Record<string, unknown>>;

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

function extensionsWith(resource: Resource, url: string): Resource[] {
  const extensions: unknown = resource.extension;
  if (!Array.isArray(extensions)) return [];
  return extensions.filter(isJsonObject).filter((extension) => extension.url === url);
}

/** Off only when the first extension of the URL says false; on without it. */
function isSwitchOn(patient: Resource, url: string): boolean {
  return extensionsWith(patient, url)[0]?.valueBoolean !== false;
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
  list(resource: Resource, url: string): string[] {
    return extensionsWith(resource, url).flatMap((extension) =>
      typeof extension.valueString === 'string' ? [extension.valueString] : [],
    );
  },

  /** The "valueString" of the first extension with the URL; "" when there is none. */
  text(resource: Resource, url: string): string {
    const value = extensionsWith(resource, url)[0]?.valueString;
    return typeof value === 'string' ? value : '';
  },

  /** A doctor's years of experience; 0 when not given. */
  years(resource: Resource): number {
    const value = extensionsWith(resource, EXTENSION_URLS.experienceYears)[0]?.valueInteger;
    return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
  },

  /** Whether the patient takes app notices. */
  notificationsOn(patient: Resource): boolean {
    return isSwitchOn(patient, EXTENSION_URLS.appNotifications);
  },

  /** Whether the patient takes visit reminder e-mails. */
  reminderEmailOn(patient: Resource): boolean {
    return isSwitchOn(patient, EXTENSION_URLS.reminderEmail);
  },

  /** A data address of the first photo when it is a JPEG or PNG with data; else none. */
  photoUri(resource: Resource): string | null {
    const photos: unknown = resource.photo;
    const photo: unknown = Array.isArray(photos) ? photos[0] : undefined;
    if (!isJsonObject(photo)) return null;
    const { contentType, data } = photo;
    if (typeof contentType !== 'string' || !PHOTO_TYPES.has(contentType)) return null;
    if (typeof data !== 'string' || data === '') return null;
    return `data:${contentType};base64,${data}`;
  },

  /** The "Practitioner/<id>" references of the patient's saved doctors, in order. */
  savedDoctors(patient: Resource): string[] {
    return extensionsWith(patient, EXTENSION_URLS.savedDoctors).flatMap((extension) => {
      const reference = isJsonObject(extension.valueReference) ? extension.valueReference.reference : null;
      return typeof reference === 'string' && reference.startsWith(PRACTITIONER_PREFIX) ? [reference] : [];
    });
  },
};
