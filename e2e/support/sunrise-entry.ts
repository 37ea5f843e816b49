import { SEED } from '../../sandbox/seed/seed';

const { sunrise } = SEED.clinics;

/** The stored clinic entry of the seed's Sunrise Family Clinic, as the test pages take it. */
export const SUNRISE_ENTRY = {
  key: sunrise.key,
  name: sunrise.name,
  city: sunrise.city,
  projectId: sunrise.projectId,
  clientId: sunrise.clientId,
  timeZone: sunrise.timeZone,
};
