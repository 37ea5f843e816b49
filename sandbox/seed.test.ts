/*
 * Builds the seed data in memory, without starting a sandbox, and checks the rules that it has to
 * keep: valid FHIR, enough doctors to fill several pages, visit ids that differ early, and ratings
 * that fit their visits. Resources that depend on time are built from the fixed test start, so the
 * results do not change with the day of the run.
 */
import { validateResource } from '@medplum/core';
import { describe, expect, it } from 'vitest';
import { indexFhirDefinitions } from './fhir/fhir-definitions';
import { operatorUrls } from './fhir/operator-urls';
import { DEFAULT_NAMESPACE_BASE } from './server';
import { SEED, SEED_CLINICS } from './seed/seed';
import { chatSeedResources } from './seed/chat-seed';
import { ratingSeedResources, seededReviews } from './seed/rating-seed';
import { clinicResources, projectResources } from './seed/seed-resources';
import { bookingSeedResources } from './seed/visits-seed';
import { TEST_START } from './clock/test-start';

const urls = operatorUrls(DEFAULT_NAMESPACE_BASE);

describe('seed', () => {
  // Has to run before the validation below, which looks up the indexed definitions. It stands in
  // the describe body, which runs before the tests do.
  indexFhirDefinitions();
  const resources = [
    ...projectResources(SEED.platform, urls),
    ...SEED_CLINICS.flatMap((clinic) => clinicResources(clinic, urls)),
    ...SEED_CLINICS.flatMap((clinic) => ratingSeedResources(clinic, TEST_START, urls)),
  ];

  it('is made of valid FHIR resources', () => {
    for (const resource of resources) {
      expect(() => validateResource(resource), `${resource.resourceType}/${resource.id ?? ''}`).not.toThrow();
    }
  });

  it('gives every ready clinic 3 or more doctors and a demo patient with an Indian mobile', () => {
    for (const clinic of SEED_CLINICS.filter((candidate) => candidate.ready)) {
      expect(Object.keys(clinic.doctors).length).toBeGreaterThanOrEqual(3);
      // One matching patient is enough; a patient without a phone counts as an empty text and does
      // not match.
      expect(Object.values(clinic.patients).some((patient) => /^\+91\d{10}$/.test(patient.phone ?? ''))).toBe(
        true,
      );
    }
  });

  it('gives Sunrise more general practitioners than two pages of ten, of both genders', () => {
    const team = Object.values(SEED.clinics.sunrise.doctors).filter(
      (doctor) => doctor.specialty.code === 'general-practice',
    );
    expect(team.length).toBeGreaterThan(20);
    // Not a multiple of ten, so the last page is only partly filled: 23 doctors, for example,
    // would make pages of 10, 10 and 3.
    expect(team.length % 10).not.toBe(0);
    expect(new Set(team.map((doctor) => doctor.gender))).toEqual(new Set(['female', 'male']));
    expect(new Set(team.map((doctor) => doctor.id)).size).toBe(team.length);
  });

  it('numbers every seeded visit of a clinic apart: their ids differ in the first 8 characters', () => {
    for (const clinic of SEED_CLINICS) {
      // Visits from the three sources are pooled, because two ids could also clash across sources.
      const visits = [
        ...bookingSeedResources(clinic, urls, TEST_START),
        ...chatSeedResources(clinic, urls, TEST_START),
        ...ratingSeedResources(clinic, TEST_START, urls),
      ].filter((resource) => resource.resourceType === 'Appointment');
      // Ids that share their first 8 characters fall together in the set, which makes it smaller
      // than the list of visits.
      const numbers = new Set(visits.map((visit) => (visit.id ?? '').slice(0, 8)));
      expect(numbers.size, clinic.key).toBe(visits.length);
    }
  });

  it('rates only finished visits of the rating patient with the rated doctor, at that doctor’s clinic', () => {
    const reviews = seededReviews(SEED_CLINICS, TEST_START);
    // Without this check an empty list would skip the loop and pass.
    expect(reviews.length).toBeGreaterThan(0);
    for (const { projectId, review } of reviews) {
      const clinic = SEED_CLINICS.find((candidate) => candidate.projectId === projectId);
      // The fallback clinic only gives the call a value. A review with an unknown project still
      // fails, as the doctor list checked below is then empty.
      const visit = ratingSeedResources(clinic ?? SEED.clinics.neem, TEST_START, urls).find(
        (resource) => resource.resourceType === 'Appointment' && resource.id === review.appointmentId,
      );
      // Arrays must match in length and order here: exactly two participants, the patient first
      // and then the doctor.
      expect(visit).toMatchObject({
        status: 'fulfilled',
        participant: [
          { actor: { reference: `Patient/${review.patientId}` } },
          { actor: { reference: `Practitioner/${review.practitionerId}` } },
        ],
      });
      expect(Object.values(clinic?.doctors ?? {}).map((doctor) => doctor.id)).toContain(
        review.practitionerId,
      );
      expect(review.at.getTime()).toBeLessThan(TEST_START.getTime());
    }
  });
});
