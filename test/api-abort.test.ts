// The facade's reads given up by their caller: the request held at the server stops, and the read ends with the
// abort, never with an answer of failure or of no connection.
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import { SEED } from '../sandbox/seed/seed';
import { isAbortError } from '../src/core/platform/delay';
import { isOfflineFailure } from '../src/core/platform/patient-facing-error';
import type { ApiService } from '../src/services/api-service';
import type { AppServices } from '../src/services/app-services';
import { facadeRoot } from './api-service-context';
import { useSandbox } from './support/sandbox-fixtures';

const { sunrise } = SEED.clinics;
const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);

type Read = (api: ApiService, root: AppServices, signal: AbortSignal) => Promise<unknown>;

const doctorHandle = (root: AppServices): number =>
  root.pellora.idHandles.handleOf(`Practitioner/${sunrise.doctors.deshpande.id}`);

describe('a facade read whose caller gives up while its reply is held', () => {
  it.each<[string, string, Read]>([
    ['fetchMyUserDetails', 'fhir/R4/Patient', (api, _root, signal) => api.fetchMyUserDetails(signal)],
    [
      'searchDoctor',
      'fhir/R4/PractitionerRole',
      (api, _root, signal) => api.searchDoctor(null, null, 0, {}, signal),
    ],
    ['fetchHomePageData', 'fhir/R4/PractitionerRole', (api, _root, signal) => api.fetchHomePageData(signal)],
    ['fetchMyAppointments', 'fhir/R4/Appointment', (api, _root, signal) => api.fetchMyAppointments(signal)],
    ['fetchNotification', 'fhir/R4/Appointment', (api, _root, signal) => api.fetchNotification(0, signal)],
    [
      'fetchDoctorProfile',
      'fhir/R4/PractitionerRole',
      (api, root, signal) => api.fetchDoctorProfile(doctorHandle(root), signal),
    ],
    [
      'fetchAcceptedPendingAppointmentsOfDoctorByDate',
      'fhir/R4/Bot',
      (api, root, signal) =>
        api.fetchAcceptedPendingAppointmentsOfDoctorByDate('2026-03-02', doctorHandle(root), signal),
    ],
  ])('%s ends with the abort, not with an answer', async (_name, path, read) => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    // A doctor list read before, so that only the read's own request of the path is held.
    if (path === 'fhir/R4/Bot') await root.patientData.doctors();
    const { control } = sandbox();
    control.injectFault({ path, holdReply: true, count: 1 });
    onTestFinished(() => {
      control.clearFaults();
      control.releaseHeldReplies();
    });
    const caller = new AbortController();
    const reading = read(root.apiService, root, caller.signal).then(
      () => 'answered',
      (error: unknown) => [isAbortError(error), isOfflineFailure(error)],
    );
    // The read reaches the server after the sign-in's own requests, which a busy machine slows.
    await vi.waitFor(
      () => {
        expect(control.heldReplyCount()).toBe(1);
      },
      { timeout: 10_000 },
    );
    caller.abort();
    // Failed with the abort, and one that is not the connection's.
    expect(await reading).toEqual([true, false]);
  });
});
