// The doctor search list over the real directory client and the sandbox, with the pages planned through the
// sandbox's faults (answered in order, before any route), so that paging, late answers and the notices go
// over real HTTP.
import { beforeAll, describe, expect, it } from 'vitest';
import { DoctorDirectoryApi } from '../src/core/clinic/doctor-directory-api';
import { DoctorQuery } from '../src/core/clinic/doctor-query';
import { DoctorSearchController } from '../src/core/clinic/doctor-search-controller';
import { LastUnfilteredList } from '../src/core/clinic/last-unfiltered-list';
import { SEED } from '../sandbox/seed/seed';
import { ONBOARDING_PATH, closedPortUrl, onboardingBase, useSandbox } from './support/sandbox-fixtures';
import { until } from './support/until';

const { sunrise } = SEED.clinics;

const sandbox = useSandbox();
/**
 * Both clients are assigned in the hook because the sandbox's address is read there, not while the
 * file loads.
 */
let api: DoctorDirectoryApi;
let offline: DoctorDirectoryApi;

beforeAll(async () => {
  api = new DoctorDirectoryApi({ baseUrl: onboardingBase(sandbox().url) });
  // The offline client points at a port where nothing listens, so its requests fail to connect
  // while the other client goes on working against the sandbox.
  offline = new DoctorDirectoryApi({ baseUrl: onboardingBase(await closedPortUrl()) });
});

/**
 * One character stands for a whole doctor: 'a' gives a key of 32 times "a" and the name "Dr. A".
 * keys() reads the first character back.
 */
function doctorJson(keyDigit: string): Record<string, unknown> {
  return {
    doctorKey: keyDigit.repeat(32),
    name: `Dr. ${keyDigit.toUpperCase()}`,
    speciality: 'Cardiology',
    city: sunrise.city,
    clinicKey: sunrise.key,
    clinicName: sunrise.name,
    clinicCity: sunrise.city,
    timeZone: sunrise.timeZone,
  };
}

/** Plans the next search reply; replies are handed out in the order they were planned. */
function planPage(keyDigits: string, flags: { hasMore?: boolean; stale?: boolean } = {}): void {
  // Each character of keyDigits becomes one doctor, so 'ab' answers two. A flag that is not given
  // is absent from the body, not false, and count: 1 uses the reply up after one request.
  sandbox().control.injectFault({
    path: `${ONBOARDING_PATH}doctors`,
    status: 200,
    body: { doctors: keyDigits.split('').map(doctorJson), ...flags },
    count: 1,
  });
}

function keys(controller: DoctorSearchController): string[] {
  return controller.doctors.map((doctor) => doctor.doctorKey.charAt(0));
}

describe('DoctorSearchController over the directory', () => {
  it('pages through the results without duplicates and shows the stale flag', async () => {
    const controller = new DoctorSearchController(api, { lastUnfiltered: new LastUnfilteredList() });
    // The pages overlap on purpose: 'ab', 'bc' and 'cd' hold six entries but only four doctors, so
    // b and c must be merged.
    planPage('ab', { hasMore: true });
    planPage('bc', { hasMore: true, stale: true });
    planPage('cd');
    await controller.run(new DoctorQuery());
    await controller.loadMore();
    expect(controller).toMatchObject({ stale: true, hasMore: true });
    await controller.loadMore();
    // The third page came without hasMore, so this extra call must change nothing: the query stays
    // at page 3 and the list at four doctors.
    await controller.loadMore();
    expect(keys(controller)).toEqual(['a', 'b', 'c', 'd']);
    expect(controller).toMatchObject({ state: 'loaded', hasMore: false, stale: false, notice: null });
    expect(controller.query.page).toBe(3);
  });

  it('drops the slow answer of a replaced search', async () => {
    const controller = new DoctorSearchController(api, { lastUnfiltered: new LastUnfilteredList() });
    // The held fault has to be planned before page 'e', since the first search takes the first
    // planned reply.
    sandbox().control.injectFault({ path: `${ONBOARDING_PATH}doctors`, holdReply: true, count: 1 });
    planPage('e');
    // Not awaited here: this search cannot finish until its reply is released below.
    const first = controller.run(new DoctorQuery('cardio'));
    // The first search's answer is held until the second has been listed.
    await until(() => sandbox().control.heldReplyCount() === 1);
    await controller.run(new DoctorQuery('derma'));
    sandbox().control.releaseHeldReplies();
    // Waiting for the first search lets its late answer reach the controller before the checks,
    // which could otherwise pass too early.
    await first;
    expect(keys(controller)).toEqual(['e']);
    expect(controller.query.text).toBe('derma');
  });

  it('keeps the list with a notice when a refresh fails, and shows the last list when offline', async () => {
    // Both controllers get this one object, so the list that the online one loads without a filter
    // is what the offline one can fall back on.
    const shared = new LastUnfilteredList();
    const online = new DoctorSearchController(api, { lastUnfiltered: shared });
    planPage('ab');
    await online.run(new DoctorQuery());
    sandbox().control.injectFault({ path: `${ONBOARDING_PATH}doctors`, status: 503, count: 1 });
    await online.refresh();
    expect(online).toMatchObject({
      state: 'loaded',
      notice: 'Could not refresh the list. Showing the last one. Pull down to try again.',
    });
    expect(keys(online)).toEqual(['a', 'b']);

    const withoutConnection = new DoctorSearchController(offline, { lastUnfiltered: shared });
    await withoutConnection.run(new DoctorQuery());
    expect(withoutConnection).toMatchObject({ state: 'loaded', notice: 'Showing the last list' });
    expect(keys(withoutConnection)).toEqual(['a', 'b']);
    // A search with text is filtered, so the saved list does not answer it: the state is an error
    // and the doctors are emptied.
    await withoutConnection.run(new DoctorQuery('cardio'));
    expect(withoutConnection).toMatchObject({
      state: 'error',
      error: 'No internet connection. Check your connection and pull down to try again.',
      doctors: [],
    });
  });
});
