import { DIRECTORY_PROFILES } from '../../sandbox/seed/directory-seed';
import { SEED } from '../../sandbox/seed/seed';
import { sandboxControl } from './sandbox-control';

// Texts that a clinic's staff typed and the server passes on as they are, for Dr. Deshpande and his clinic's
// place: a direction override left open at the end of the place's name, the doctor's name and degrees, and words
// longer than any line.
const { sunrise } = SEED.clinics;
const { deshpande } = sunrise.doctors;

export const LONG_ADDRESS_WORD = 'Shivajinagar'.repeat(16).slice(0, 190);
export const LONG_DEGREE = `DM${'Cardiology'.repeat(15)}`;

interface PlaceAndDoctorTexts {
  readonly placeName: string;
  readonly addressLines: readonly string[];
  readonly family: string;
  readonly qualification: readonly string[];
}

const PLANTED: PlaceAndDoctorTexts = {
  placeName: `${sunrise.name}\u202e`,
  addressLines: ['14 FC Road\u2067', LONG_ADDRESS_WORD],
  family: `${deshpande.family}\u202e`,
  qualification: ['MBBS\u202e', 'MD\u202d', LONG_DEGREE],
};

const SEEDED: PlaceAndDoctorTexts = {
  placeName: sunrise.name,
  addressLines: sunrise.location.lines,
  family: deshpande.family,
  qualification: DIRECTORY_PROFILES[deshpande.id]?.qualification ?? [],
};

async function writeTexts(texts: PlaceAndDoctorTexts): Promise<void> {
  const { projectId, location } = sunrise;
  await sandboxControl('set-place-texts', {
    projectId,
    locationId: location.id,
    name: texts.placeName,
    lines: texts.addressLines,
  });
  await sandboxControl('set-doctor-texts', {
    projectId,
    practitionerId: deshpande.id,
    family: texts.family,
    qualification: texts.qualification,
  });
}

/** Writes the hostile texts into Sunrise's place and Dr. Deshpande's record. */
export function plantHostileTexts(): Promise<void> {
  return writeTexts(PLANTED);
}

/** Writes the seed's own texts back. */
export function restoreSeededTexts(): Promise<void> {
  return writeTexts(SEEDED);
}
