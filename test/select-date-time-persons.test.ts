// The date-and-time controller's persons and booking details over the sandbox. Priya's account lists Kabir, whom
// Sunrise knows, and Ira (a child) and Sunita (an adult), whom it does not.
import { describe, expect, it, vi } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import type { Patient } from '../src/model/user/patient';
import { AppointmentData } from '../src/model/visit/appointment-data';
import { dateTimeArguments } from '../src/screen/select-date-time/date-time-arguments';
import { SelectDateTimeScreenController } from '../src/screen/select-date-time/select-date-time-screen-controller';
import type { AppServices } from '../src/services/app-services';
import {
  attachedNavigation,
  doctorOf,
  openChoice,
  READ_WAIT,
  snackBarText,
  SUNRISE,
  sunriseRoot,
  timesSettled,
} from './select-date-time-context';
import { useSandbox } from './support/sandbox-fixtures';

const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);
/**
 * Narrows a fault or a request count to one action of one bot; other calls to the same Bot path
 * are left alone.
 */
const FAMILY_ADD = { bot: 'family', action: 'add' } as const;
const FIND = { bot: 'booking-rules', action: 'find' } as const;
const ADULT_WAITS =
  'Sunita is an adult, so the clinic must confirm Sunita once in person before you can book for them in the app. Please ask at the clinic desk.';

/** The names offered once the persons are read. */
async function personsRead(
  controller: SelectDateTimeScreenController,
  count: number,
): Promise<readonly Patient[]> {
  // The exact length tells which lists have arrived: 4 persons with the account's members, 2 with
  // the clinic's family alone.
  await vi.waitFor(() => {
    expect(controller.state.patients).toHaveLength(count);
  }, READ_WAIT);
  return controller.state.patients;
}

/**
 * Looks only at the persons offered right now, so wait with personsRead first; a name not there
 * throws instead of passing undefined on.
 */
function personNamed(controller: SelectDateTimeScreenController, name: string): Patient {
  const person = controller.state.patients.find((candidate) => candidate.fullname === name);
  if (person === undefined) throw new Error(`${name} is not offered`);
  return person;
}

/**
 * Handles are looked up through the root, so pass the same root that the controller under test was
 * opened with.
 */
function kabirHandle(root: AppServices): number {
  return root.pellora.idHandles.handleOf(`Patient/${SUNRISE.patients.kabir.id}`);
}

describe('the persons', () => {
  it('are Myself, the clinic family and the account-only members, the adult waiting with its reason', async () => {
    const root = await sunriseRoot(sandbox(), clock);
    const { controller } = openChoice(sandbox(), root, doctorOf(root, 'deshpande'));
    const persons = await personsRead(controller, 4);
    // Waited for separately, since the labels and reasons read below depend on the waiting set,
    // which need not be filled when the list reaches its length.
    await vi.waitFor(() => {
      expect(controller.state.waitingAccountOnly.size).toBe(1);
    }, READ_WAIT);

    expect(
      persons.map((person) => [
        controller.patientLabel(person),
        controller.isChoosable(person),
        controller.waitingReason(person),
      ]),
    ).toEqual([
      ['Myself', true, null],
      ['Kabir Sharma', true, null],
      ['Ira Sharma', true, null],
      ['Sunita Sharma - Waiting for the clinic to confirm', false, ADULT_WAITS],
    ]);
    // Only Kabir has a handle from the clinic. Myself has none, nor do the two members known to
    // the account alone.
    expect(persons.map((person) => person.id === null)).toEqual([true, false, true, true]);
  });

  it("keep the clinic's family when the account service cannot be reached", async () => {
    // Set before the root is made, so that the first read of the account's family meets the 503.
    sandbox().control.injectFault({ path: 'api/onboarding/auth/family', status: 503, count: 1 });
    const root = await sunriseRoot(sandbox(), clock);
    const { controller } = openChoice(sandbox(), root, doctorOf(root, 'deshpande'));
    await personsRead(controller, 2);
    // Two persons could also be the state before the account was asked; the count shows that the
    // request did reach the service.
    await vi.waitFor(() => {
      expect(sandbox().control.requestCount('api/onboarding/auth/family')).toBe(1);
    }, READ_WAIT);

    expect(controller.state.patients.map((person) => person.fullname)).toEqual(['Myself', 'Kabir Sharma']);
  });

  it("choose the moved visit's person also when the list comes after the doctor", async () => {
    const root = await sunriseRoot(sandbox(), clock);
    const visit = new AppointmentData({
      id: 1,
      date: '2026-03-04',
      time: '1100',
      type: 1,
      patientId: kabirHandle(root),
      problem: 'Cough',
    });
    const { controller } = openChoice(sandbox(), root, doctorOf(root, 'deshpande'), visit);
    await timesSettled(controller);
    // The doctor is settled before the persons are waited for, so Kabir must be chosen whichever
    // of the two reads ends last.
    await personsRead(controller, 4);

    // The moved visit brings its type and problem along but not its time: no slot is chosen,
    // although the visit was at 1100.
    expect(controller.state).toMatchObject({ visitType: 1, problemText: 'Cough', chosenSlot: null });
    expect(controller.state.chosenPatient?.fullname).toBe('Kabir Sharma');
  });
});

describe('the booking details', () => {
  it("keeps the person the patient picked when the doctor's read answers after the pick", async () => {
    const root = await sunriseRoot(sandbox(), clock);
    const { control } = sandbox();
    // Holds back the reply to the doctor's read until it is released, which fixes the order: the
    // pick comes first and the doctor second.
    control.injectFault({ path: 'fhir/R4/Bot', botRun: FIND, holdReply: true, count: 1 });
    const { controller } = openChoice(sandbox(), root, doctorOf(root, 'deshpande'));
    await personsRead(controller, 4);
    controller.onPatientChange(personNamed(controller, 'Ira Sharma'));
    // One held reply proves that the doctor's read is still open after the pick; without this
    // check the test could pass with the reads in the harmless order.
    await vi.waitFor(() => {
      expect(control.heldReplyCount()).toBe(1);
    }, READ_WAIT);
    control.releaseHeldReplies();
    await timesSettled(controller);

    expect(controller.state.chosenPatient?.fullname).toBe('Ira Sharma');
  });

  it('for Myself carry no patient, and the chosen day, time, type and problem', async () => {
    const root = await sunriseRoot(sandbox(), clock);
    const { controller } = openChoice(sandbox(), root, doctorOf(root, 'deshpande'));
    await timesSettled(controller);
    await personsRead(controller, 4);
    controller.onAppointmentTypeTap(0);
    controller.onProblemChange('Chest pain on stairs');

    const detail = await controller.prepareDetail();

    // Myself is told by the null patientId and patientName, not by the signed-in person's own
    // handle. The time is the slot the controller chose by itself.
    expect(detail).toMatchObject({
      date: '2026-03-02',
      time: '1100',
      problem: 'Chest pain on stairs',
      type: 0,
      patientId: null,
      patientName: null,
      photos: [],
      fee: 0,
    });
  });

  it('give a doctor seen only at the clinic the visit type 1', async () => {
    const root = await sunriseRoot(sandbox(), clock);
    const { controller } = openChoice(sandbox(), root, doctorOf(root, 'patil'));
    await timesSettled(controller);
    expect([controller.visitModes, controller.state.visitType]).toEqual([new Set(['in-person']), null]);
    // Asks for type 0, which this doctor does not offer: the only visit mode is in-person.
    // ensureOfferedType must then leave type 1.
    controller.onAppointmentTypeTap(0);

    controller.ensureOfferedType();

    expect(controller.state.visitType).toBe(1);
  });

  // The clinic's 409 carries a sentence for the patient, which is shown word for word. A dropped
  // connection brings no text, so a fixed sentence stands in.
  it.each([
    [
      'the family refusal',
      {
        status: 409,
        body: {
          resourceType: 'OperationOutcome',
          issue: [
            {
              severity: 'error',
              code: 'duplicate',
              details: { text: 'Ira is already on your family list.' },
            },
          ],
        },
      },
      'Ira is already on your family list.',
    ],
    [
      'the fixed sentence for a lost connection',
      { drop: true },
      'We could not add this family member at the clinic. Please try again.',
    ],
  ])('for a member the clinic could not add show %s and are none', async (_case, fault, sentence) => {
    const navigation = attachedNavigation();
    const root = await sunriseRoot(sandbox(), clock);
    const { controller } = openChoice(sandbox(), root, doctorOf(root, 'deshpande'));
    await personsRead(controller, 4);
    controller.onPatientChange(personNamed(controller, 'Ira Sharma'));
    // Each row supplies its own part of the fault, either a status with a body or the drop, and it
    // strikes only the first attempt to add a member.
    sandbox().control.injectFault({ path: 'fhir/R4/Bot', botRun: FAMILY_ADD, count: 1, ...fault });

    // The failure is told by the snack bar and a null detail; the promise does not reject.
    await expect(controller.prepareDetail()).resolves.toBeNull();

    expect(snackBarText(navigation)).toBe(sentence);
    // One route left means that no loader stays on the stack, and the person stays chosen, so the
    // patient can try again.
    expect(navigation.routes).toHaveLength(1);
    expect(controller.state.chosenPatient?.fullname).toBe('Ira Sharma');
  });

  it('for the account-only child add her at the clinic once, under the loader, with her handle and name', async () => {
    const navigation = attachedNavigation();
    const root = await sunriseRoot(sandbox(), clock);
    const { controller } = openChoice(sandbox(), root, doctorOf(root, 'deshpande'));
    await timesSettled(controller);
    await personsRead(controller, 4);
    controller.onPatientChange(personNamed(controller, 'Ira Sharma'));

    const preparing = controller.prepareDetail();
    // Checked before awaiting: the loader goes up within the call itself, making 2 routes, the
    // base and the loader. After the work there is 1 again.
    expect(navigation.routes).toHaveLength(2);
    const detail = await preparing;
    // A second call must find Ira already added: it gives the same handle, and the count below
    // stays at one add request.
    const again = await controller.prepareDetail();

    expect(navigation.routes).toHaveLength(1);
    expect(detail?.patientName).toBe('Ira Sharma');
    expect(detail?.patientId).toEqual(expect.any(Number));
    expect(again?.patientId).toBe(detail?.patientId);
    expect(sandbox().control.requestCount('fhir/R4/Bot', FAMILY_ADD)).toBe(1);
    // Reads the clinic's own member list to show that the handle in the detail belongs to the
    // record just created there.
    const listed = (await root.familyApp.members()).find((member) => member.name === 'Ira Sharma');
    expect(root.pellora.idHandles.handleOf(`Patient/${listed?.id ?? ''}`)).toBe(detail?.patientId);
  });
});

describe('a person refused as not confirmed', () => {
  it('waits until the roster shows the clinic has confirmed them', async () => {
    const root = await sunriseRoot(sandbox(), clock);
    // Noted before the controller opens, so Kabir is waiting from its first list on.
    root.familyApp.noteNotConfirmed(kabirHandle(root));
    const { controller, timers } = openChoice(sandbox(), root, doctorOf(root, 'deshpande'));
    await personsRead(controller, 4);
    await vi.waitFor(() => {
      expect(controller.patientLabel(personNamed(controller, 'Kabir Sharma'))).toBe(
        'Kabir Sharma - Waiting for the clinic to confirm',
      );
    }, READ_WAIT);

    // Runs the controller's re-check on the manual delay, without real waiting. The clock is not
    // moved, so Kabir is released by the roster and not by the 600 seconds running out.
    await timers.advance(20_000);

    await vi.waitFor(() => {
      expect(controller.isChoosable(personNamed(controller, 'Kabir Sharma'))).toBe(true);
    }, READ_WAIT);
    expect(root.familyApp.notConfirmedHandles().size).toBe(0);
  });

  it('waits no longer than 600 seconds', async () => {
    const root = await sunriseRoot(sandbox(), clock);
    root.familyApp.noteNotConfirmed(kabirHandle(root));
    // 601 seconds, one more than the limit, pass on the clock before the screen opens, so the note
    // has already lapsed.
    clock.advance(601_000);
    const { controller } = openChoice(sandbox(), root, doctorOf(root, 'deshpande'));
    await personsRead(controller, 4);
    // The one waiting is Sunita. Seeing her in the set shows that the waiting state has been
    // worked out, so Kabir being choosable is a result and not just the starting state.
    await vi.waitFor(() => {
      expect(controller.state.waitingAccountOnly.size).toBe(1);
    }, READ_WAIT);

    expect(controller.isChoosable(personNamed(controller, 'Kabir Sharma'))).toBe(true);
  });
});

describe('the route', () => {
  it('keeps one controller per opening of the page and closes it with its route', async () => {
    const navigation = attachedNavigation();
    const root = await sunriseRoot(sandbox(), clock);
    const args = { doctor: doctorOf(root, 'deshpande'), visit: null };
    const { route } = navigation.open(() => null, { arguments: dateTimeArguments.encode(args) });

    const controller = SelectDateTimeScreenController.put(route, args, navigation);

    // The same route gives back the same controller, so a repeated call does not lose what the
    // patient has entered. Removing the route closes it.
    expect(SelectDateTimeScreenController.put(route, args, navigation)).toBe(controller);
    navigation.remove(route);
    expect(controller.isClosed).toBe(true);
  });
});
