import { SEED } from '../../sandbox/seed/seed';
import { clinicEntryOf } from './host-query';

/** The stored clinic entry of the seed's Sunrise Family Clinic, as the test pages take it. */
export const SUNRISE_ENTRY = clinicEntryOf(SEED.clinics.sunrise);
