// The seeded doctors' page data as the app reads it through the data facade: the texts, the row lists and the
// photo of a doctor with every part, and a doctor without services.
import { describe, expect, it } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import { SEED } from '../sandbox/seed/seed';
import { facadeRoot } from './api-service-context';
import { useSandbox } from './support/sandbox-fixtures';
import { appServices } from '../src/services/app-root';

const { sunrise } = SEED.clinics;
const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);

describe('the seeded doctor pages', () => {
  it('reads every part of Dr. Kulkarni and no services of Dr. Deshpande', async () => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    const handleOf = (id: string) => root.pellora.idHandles.handleOf(`Practitioner/${id}`);
    const full = (await appServices().apiService.fetchDoctorProfile(handleOf(sunrise.doctors.kulkarni.id)))
      .data;
    expect(full).toMatchObject({
      degrees: 'MBBS, MD (General Medicine)',
      languagesSpoken: 'English,Hindi,Marathi',
      experienceYear: 14,
      mobileNumber: sunrise.doctors.kulkarni.phone,
    });
    expect(full?.services?.length).toBeGreaterThanOrEqual(5);
    expect(full?.awards?.map((row) => row.title)).toEqual([
      'Best Family Physician, Pune Medical Association (2021)',
    ]);
    expect(full?.image).toMatch(/^data:image\/png;base64,/);
    const bare = (await appServices().apiService.fetchDoctorProfile(handleOf(sunrise.doctors.deshpande.id)))
      .data;
    expect(bare?.services).toEqual([]);
    expect(bare?.mobileNumber).toBe('');
    expect(bare?.expertise).toHaveLength(5);
  });
});
