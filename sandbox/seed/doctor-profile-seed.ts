/*
 * Builds the optional FHIR fields of a doctor's Practitioner from two static tables that share the
 * Practitioner id as their key. Degrees and languages come from the directory's profiles, while
 * the extensions and the photo come from the table here. The two lookups don't depend on each
 * other, so a doctor can have both halves, one of them or neither. The result carries no
 * resourceType and no id, so it only makes sense merged into a Practitioner.
 */
import type { Extension, Practitioner } from '@medplum/fhirtypes';
import { extensionUrl } from '../bots/bot-kit/operator-names';
import type { OperatorUrls } from '../fhir/operator-urls';
import { DIRECTORY_PROFILES } from './directory-seed';

// What a clinic's doctor page shows beyond the name and speciality: texts, row lists and a photo.

export interface DoctorProfileSeed {
  /**
   * Only undefined counts as missing: a 0 would still be written as an extension.
   */
  readonly years?: number;
  readonly about?: string;
  /**
   * One text even for several degrees: a newline separates them and the whole string goes into a
   * single extension.
   */
  readonly education?: string;
  /**
   * Each entry of this list and the ones below becomes an extension of its own under a shared url,
   * in array order. An empty list gives the same result as a missing one.
   */
  readonly services?: readonly string[];
  readonly expertise?: readonly string[];
  readonly experience?: readonly string[];
  readonly awards?: readonly string[];
  /**
   * Every doctor with this flag gets the same portrait.
   */
  readonly hasPhoto?: boolean;
}

/** A 48 x 48 PNG portrait stand-in. */
const PORTRAIT_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAAl0lEQVR42u3WAQ2AMAwEwBeGGFShCRGIQAICYGPdsl8/+aQCLmn6fZzXnWpgkEEGGaQM2vajNAtAFc2ICTMoIyx9UEjTYcJsTdRkkEEGGaQFSpfUfq6ifShpY3TJH9jaAtCkExMPxu6/EWKBo2k3gaZpNIGpaTGBrPk1ga+pm7BEUzGJgAiakkkBRNN8mgyKgsiatykd6AGjJcMB8wi7NgAAAABJRU5ErkJggg==';

/** By Practitioner id; Dr. Kulkarni has every part and five services, Dr. Deshpande has no services. */
export const DOCTOR_PROFILES: Readonly<Record<string, DoctorProfileSeed>> = {
  'sunrise-dr-kulkarni': {
    years: 14,
    about:
      'Family physician for adults and children, with a special interest in diabetes, blood pressure and seasonal infections.',
    education: 'MBBS, B. J. Medical College, Pune (2008)\nMD (General Medicine), KEM Hospital, Mumbai (2012)',
    services: [
      'General consultation',
      'Diabetes care',
      'Blood pressure check-up',
      'Fever and infections',
      'Vaccination advice',
      'Health check-up packages',
    ],
    expertise: ['Diabetes', 'Hypertension', 'Thyroid disorders'],
    experience: [
      'Consultant physician, Ruby Hall Clinic, Pune (2012 to 2018)',
      'Sunrise Family Clinic (since 2018)',
    ],
    awards: ['Best Family Physician, Pune Medical Association (2021)'],
    hasPhoto: true,
  },
  'sunrise-dr-deshpande': {
    years: 18,
    about: 'Cardiologist caring for heart rhythm problems, chest pain and high blood pressure.',
    expertise: ['Heart failure', 'Arrhythmia', 'Preventive cardiology', 'Echocardiography', 'Cholesterol'],
  },
  'sunrise-dr-joshi': {
    years: 9,
    about: 'Dermatologist for skin, hair and nail conditions.',
    services: ['Acne treatment', 'Eczema care', 'Hair loss consultation'],
  },
  'sunrise-dr-bhide': {
    years: 11,
    about: 'Orthopaedic surgeon for joint pain, sports injuries and fractures.',
    services: ['Knee and shoulder pain', 'Sports injuries', 'Fracture follow-up'],
  },
  'sunrise-gp-apte': {
    years: 7,
    about: 'General practitioner for everyday illnesses, check-ups and long-term care of the whole family.',
    services: ['General consultation', 'Fever and infections', 'Health check-up packages'],
  },
  'lotus-dr-rao': {
    years: 12,
    education: 'MBBS, Bangalore Medical College\nMS (Obstetrics & Gynaecology), St. John’s Medical College',
    services: ['Pregnancy care', 'Fertility advice', 'Menstrual problems', 'Menopause care'],
  },
};

/** The doctor's page parts as FHIR: qualifications, languages, a photo and the app's own extensions. */
export function doctorProfileParts(doctorId: string, urls: OperatorUrls): Partial<Practitioner> {
  // An id missing from either table gives undefined at run time, although the Record type doesn't
  // say so; the optional chaining and the check on `listed` below rely on this.
  const profile = DOCTOR_PROFILES[doctorId];
  const listed = DIRECTORY_PROFILES[doctorId];
  // Gives a list of one or none, so that the caller can spread it without a check of its own.
  const text = (name: string, value: string | undefined): Extension[] =>
    value === undefined ? [] : [{ url: extensionUrl(urls, name), valueString: value }];
  // Repeats the url for each value: three entries of expertise become three extensions, and a
  // reader has to collect them all.
  const rows = (name: string, values: readonly string[] | undefined): Extension[] =>
    (values ?? []).map((value) => ({ url: extensionUrl(urls, name), valueString: value }));
  // For Dr. Joshi this gives five entries: one for the 9 years, one for the about text and three
  // for the services.
  const extension: Extension[] = [
    ...(profile?.years === undefined
      ? []
      : [{ url: extensionUrl(urls, 'experience-years'), valueInteger: profile.years }]),
    ...text('doctor-about', profile?.about),
    ...text('doctor-education', profile?.education),
    ...rows('doctor-services', profile?.services),
    ...rows('doctor-expertise', profile?.expertise),
    ...rows('doctor-experience', profile?.experience),
    ...rows('doctor-awards', profile?.awards),
  ];
  // Parts without data are left out as keys, not set to undefined or an empty array, so spreading
  // the result over another object overwrites nothing by accident. Dr. Hegde, who is only in the
  // directory, gets just `qualification` and `communication`.
  return {
    ...(listed === undefined
      ? {}
      : {
          qualification: listed.qualification.map((degree) => ({ code: { text: degree } })),
          communication: listed.languages.map((language) => ({ text: language })),
        }),
    ...(extension.length === 0 ? {} : { extension }),
    ...(profile?.hasPhoto === true ? { photo: [{ contentType: 'image/png', data: PORTRAIT_PNG }] } : {}),
  };
}
