// What the network's doctor directory knows of the seed's doctors beyond their clinic's FHIR records.
import { SEED } from './seed';

export interface DirectoryProfile {
  readonly qualification: readonly string[];
  readonly languages: readonly string[];
}

/** By Practitioner id; a doctor missing here is listed without qualifications or languages. */
export const DIRECTORY_PROFILES: Readonly<Record<string, DirectoryProfile>> = {
  'sunrise-dr-kulkarni': {
    qualification: ['MBBS', 'MD (General Medicine)'],
    languages: ['English', 'Hindi', 'Marathi'],
  },
  'sunrise-dr-deshpande': {
    qualification: ['MBBS', 'MD', 'DM (Cardiology)'],
    languages: ['English', 'Marathi'],
  },
  'sunrise-dr-joshi': { qualification: ['MBBS', 'MD (Dermatology)'], languages: ['Hindi', 'Marathi'] },
  'sunrise-dr-patil': { qualification: ['MBBS', 'DCH'], languages: ['English', 'Hindi', 'Marathi'] },
  'sunrise-dr-bhide': { qualification: ['MBBS', 'MS (Orthopaedics)'], languages: ['English', 'Marathi'] },
  ...Object.fromEntries(
    SEED.sunriseTeam.map((doctor) => [
      doctor.id,
      { qualification: ['MBBS'], languages: ['English', 'Marathi'] },
    ]),
  ),
  'lotus-dr-rao': {
    qualification: ['MBBS', 'MS (Obstetrics & Gynaecology)'],
    languages: ['English', 'Kannada', 'Telugu'],
  },
  'lotus-dr-iyer': {
    qualification: ['MBBS', 'MS (Orthopaedics)'],
    languages: ['English', 'Tamil', 'Kannada'],
  },
  'lotus-dr-hegde': { qualification: ['MBBS'], languages: ['English', 'Kannada'] },
  'amber-dr-agarwal': { qualification: ['MBBS', 'MS (ENT)'], languages: ['Hindi', 'English'] },
  'amber-dr-singh': {
    qualification: ['MBBS', 'DNB (Family Medicine)'],
    languages: ['Hindi', 'English', 'Punjabi'],
  },
  'amber-dr-choudhary': { qualification: ['BDS', 'MDS'], languages: ['Hindi', 'English'] },
  'amber-dr-meena': { qualification: ['MBBS', 'MD (Psychiatry)'], languages: ['Hindi'] },
};

/**
 * A record that the directory copied from a clinic's old listing without checking it: its name holds
 * markup, so the app must leave it out. It has no FHIR records, so nobody can join or book it.
 */
export const UNCHECKED_DIRECTORY_DOCTOR = {
  clinicKey: 'amber-clinic-jaipur',
  /** Stands in for a Practitioner id when the doctor key is made. */
  listingId: 'amber-old-listing-1',
  name: 'Dr. <b>Ramesh</b> Gupta',
  speciality: 'General Practice',
  qualification: ['MBBS'],
  languages: ['Hindi'],
} as const;
