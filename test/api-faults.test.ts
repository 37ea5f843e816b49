// Each operation of the data facade under the faults a server and a network make, injected by the sandbox for
// the next request: the operation's own failure answer, or for what it passes on, the offline error.
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import type { Fault } from '../sandbox/control/request-traffic';
import { chatSeedVisitId } from '../sandbox/seed/chat-seed';
import { SEED } from '../sandbox/seed/seed';
import { isOfflineFailure } from '../src/core/platform/patient-facing-error';
import { ApiService } from '../src/services/api-service';
import { appServices } from '../src/services/app-root';
import { facadeRoot } from './api-service-context';
import { useSandbox } from './support/sandbox-fixtures';

const { lotus } = SEED.clinics;
const BAD_REPLY = "The clinic's server sent a reply the app could not read. Please try again.";
const UNREACHABLE = 'Could not reach the clinic. Please check your connection and try again.';
const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);

/**
 * The kinds are also the keys of each operation's expected outcomes, so a kind added here does not
 * compile until every row of the table says what it leads to.
 */
type FaultKind = '500' | '429' | 'dropped' | 'malformed';

function fault(path: string, kind: FaultKind): Fault {
  switch (kind) {
    case '500':
      return { path, count: 1, status: 500 };
    case '429':
      return { path, count: 1, status: 429 };
    case 'dropped':
      return { path, count: 1, drop: true };
    case 'malformed':
      // The status says success but the JSON breaks off inside the entry array, so the failure
      // shows up only when the body is parsed.
      return { path, count: 1, status: 200, text: '{"resourceType": "Bundle", "entry": [' };
  }
}

/** A server error whose body names only its code, which is no sentence for the patient. */
const CODED_500 = { status: 500, text: '{"error":"server-error"}' } as const;

/** What an operation answered, as [status, message, data], or the offline error it passed on. */
async function outcome(work: () => Promise<{ toJson(): Record<string, unknown> }>): Promise<unknown> {
  try {
    const json = (await work()).toJson();
    return [json.status, json.message, json.data];
  } catch (error) {
    // Any other error is returned and not thrown, so the comparison with the expected outcome
    // fails and shows it.
    return isOfflineFailure(error) ? 'offline' : error;
  }
}

/**
 * Asked anew on each call, because each test sets up its own root; a facade kept from the time the
 * table is built would belong to none of them.
 */
const facade = (): ApiService => appServices().apiService;
/**
 * A change that fails still answers with the patient's record; the matcher checks only the name in
 * it.
 */
const anyRecord: unknown = expect.objectContaining({ fullname: 'Rohan Mehta' });

// Each row gives the operation, the path on which the fault waits, the call and the outcome for
// each kind. The reads name the status code, as in 'Request failed (500)', while changes through a
// bot answer with a sentence of their own, so a 429 becomes 'Too many changes' or 'Too many family
// changes'. A dropped connection is passed on as the offline error, except by updateUserDetails,
// which answers it as a failure with the record.
describe.each<
  [string, string, () => Promise<{ toJson(): Record<string, unknown> }>, Record<FaultKind, unknown>]
>([
  [
    'fetchMyUserDetails',
    'fhir/R4/Patient',
    () => facade().fetchMyUserDetails(),
    {
      '500': [false, 'Request failed (500)', undefined],
      '429': [false, 'Request failed (429)', undefined],
      malformed: [false, BAD_REPLY, undefined],
      dropped: 'offline',
    },
  ],
  [
    'updateUserDetails (a field)',
    'fhir/R4/Bot',
    () => facade().updateUserDetails({ name: 'Rohan Mehta' }),
    {
      '500': [false, UNREACHABLE, anyRecord],
      '429': [false, 'Too many changes. Please try again later.', anyRecord],
      malformed: [false, UNREACHABLE, anyRecord],
      dropped: [false, UNREACHABLE, anyRecord],
    },
  ],
  [
    'removeProfilePhoto',
    'fhir/R4/Bot',
    () => facade().removeProfilePhoto(),
    {
      '500': [false, UNREACHABLE, anyRecord],
      '429': [false, 'Too many changes. Please try again later.', anyRecord],
      malformed: [false, UNREACHABLE, anyRecord],
      dropped: 'offline',
    },
  ],
  [
    'fetchNotification',
    'fhir/R4/Appointment',
    () => facade().fetchNotification(0),
    {
      '500': [false, 'Request failed (500)', []],
      '429': [false, 'Request failed (429)', []],
      malformed: [false, BAD_REPLY, []],
      dropped: 'offline',
    },
  ],
  [
    'fetchMyAppointments',
    'fhir/R4/Appointment',
    () => facade().fetchMyAppointments(),
    {
      '500': [false, 'Request failed (500)', []],
      '429': [false, 'Request failed (429)', []],
      malformed: [false, BAD_REPLY, []],
      dropped: 'offline',
    },
  ],
  [
    'fetchAppointmentDetails',
    'fhir/R4/Appointment',
    () =>
      facade().fetchAppointmentDetails({
        appointmentId: appServices().pellora.idHandles.handleOf(
          `Appointment/${chatSeedVisitId(lotus, 'rohan')}`,
        ),
      }),
    {
      '500': [false, 'Request failed (500)', undefined],
      '429': [false, 'Request failed (429)', undefined],
      malformed: [false, BAD_REPLY, undefined],
      dropped: 'offline',
    },
  ],
  [
    'deleteUserAccount',
    'fhir/R4/Bot',
    () => facade().deleteUserAccount('DELETE'),
    {
      '500': [false, UNREACHABLE, undefined],
      '429': [false, 'Too many family changes. Please try again in an hour.', undefined],
      // The close's answer is not read: a reply of 200 says that it is done.
      malformed: [true, expect.stringMatching(/^Your account is closed /), undefined],
      dropped: 'offline',
    },
  ],
])('%s under a fault', (_operation, path, run, expected) => {
  it.each<FaultKind>(['500', '429', 'malformed', 'dropped'])(
    'of kind %s answers as it must',
    async (kind) => {
      await facadeRoot(sandbox(), clock, lotus, 'rohan');
      // Injected only after the root is set up, so that the one fault is left for the operation
      // itself and not used up by a request of the setup.
      sandbox().control.injectFault(fault(path, kind));
      expect(await outcome(run)).toEqual(expected[kind]);
    },
  );

  // The code in the body must not reach the patient: the expected outcome is the row's own for a
  // plain 500, for example 'Request failed (500)' and not 'server-error'.
  it('answers a 500 whose body is only a code as a 500 without a body', async () => {
    await facadeRoot(sandbox(), clock, lotus, 'rohan');
    sandbox().control.injectFault({ path, count: 1, ...CODED_500 });
    expect(await outcome(run)).toEqual(expected['500']);
  });
});

describe('fetchPatient under a fault', () => {
  it.each<FaultKind>(['500', '429', 'malformed'])(
    'of kind %s answers the last list it read',
    async (kind) => {
      await facadeRoot(sandbox(), clock, lotus, 'priya');
      // This first read, made without a fault, gives the facade a list to fall back on. The second
      // one then fails at the bot and still succeeds for the caller, with the same names in the
      // same order.
      const before = (await facade().fetchPatient()).data?.map((member) => member.fullname);
      sandbox().control.injectFault(fault('fhir/R4/Bot', kind));
      const answer = await facade().fetchPatient();
      expect([answer.status, answer.data?.map((member) => member.fullname)]).toEqual([true, before]);
    },
  );

  // Unlike the three kinds above, a dropped connection is not answered here but comes out as an
  // error, which outcome turns into 'offline'.
  it('passes a dropped connection on as offline', async () => {
    await facadeRoot(sandbox(), clock, lotus, 'priya');
    sandbox().control.injectFault(fault('fhir/R4/Bot', 'dropped'));
    expect(await outcome(() => facade().fetchPatient())).toBe('offline');
  });
});

describe('logOut under a fault', () => {
  it('signs out on the device whatever the server’s log-out answers', async () => {
    const root = await facadeRoot(sandbox(), clock, lotus, 'rohan');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    onTestFinished(() => {
      log.mockRestore();
    });
    sandbox().control.injectFault(fault('oauth2/logout', 'dropped'));
    expect(await outcome(() => facade().logOut())).toEqual([true, '', undefined]);
    expect(root.pellora.patientRef).toBeNull();
    // The line may be written after logOut has answered, so it is waited for and not checked at
    // once.
    await vi.waitFor(() => {
      expect(log).toHaveBeenCalledWith('pellora: sign-out: the server was not told (TransportError)');
    });
  });
});
