/*
 * Runs PlatformHomeController against hand-made parts and checks going back from the picker,
 * opening the only clinic, and loading. Row loads and opened clinic pages are promises that a test
 * settles itself, so it can look at the state while something is still running. The home helper
 * starts the controller and records its calls in arrays; answer and flush then let its pending
 * steps run before the expectations.
 */
import { describe, expect, it } from 'vitest';
import { RemovedClinic } from '../../core/auth/removed-clinic';
import { ClinicLink } from '../../core/clinic/clinic-link';
import type { ClosedClinicState } from '../../core/clinic/closed-clinic-record';
import {
  CLINICS_NOT_LOADED,
  PlatformHomeController,
  type PlatformHomeParts,
} from './platform-home-controller';
import type { PlatformHomeArgs } from './platform-home-page';
import { platformClinicRows, type PlatformClinicRow } from './platform-clinic-rows';

/**
 * Goes through platformClinicRows, so the tests use rows of the real shape. The link has no
 * member, so it counts as the holder's own.
 */
function row(clinicKey: string): PlatformClinicRow {
  const link = new ClinicLink({
    clinicKey,
    clinicProjectId: `proj-${clinicKey}`,
    clinicPatientId: `pat-${clinicKey}`,
    source: null,
    consentVersion: null,
    doctorKey: null,
    practitionerId: null,
    clinicName: `${clinicKey} Clinic`,
    clinicCity: null,
    member: null,
    clientId: null,
  });
  const [made] = platformClinicRows([link]);
  if (made === undefined) throw new Error('no row');
  return made;
}

interface Pending<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * The Promise constructor runs its callback at once, so both placeholders have been replaced by
 * the real functions before the object is returned. The placeholders only satisfy the compiler's
 * check for assignment before use.
 */
function pending<T>(): Pending<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const NO_REMOVED: ClosedClinicState = { unseen: [], keys: new Set() };

/** A home over parts whose loads wait for the test to answer them, in the order asked. */
function home(args: Partial<PlatformHomeArgs> = {}, { savedSignIns = ['sunrise'] } = {}) {
  // One entry per loadRows call: loads[0] is the load begun by start(), loads[1] the next one. The
  // array's length shows whether the controller started another load.
  const loads: Pending<PlatformClinicRow[]>[] = [];
  const opened: string[] = [];
  const returnedTo: string[] = [];
  const seen: string[] = [];
  const clinicPages: Pending<undefined>[] = [];
  // Read each time loadNotices is called, not when home() runs. Tests call setNotices after home()
  // has started the controller, so they rely on the notices being asked for later than start()
  // itself.
  let notices: ClosedClinicState = NO_REMOVED;
  let isOnTop = true;
  const parts: PlatformHomeParts = {
    loadRows: () => {
      const load = pending<PlatformClinicRow[]>();
      loads.push(load);
      return load.promise;
    },
    loadNotices: () => Promise.resolve(notices),
    noticeSeen: (clinicKey) => {
      seen.push(clinicKey);
      return Promise.resolve();
    },
    hasSavedSignIn: (clinicKey) => Promise.resolve(savedSignIns.includes(clinicKey)),
    displayName: () => Promise.resolve('Asha Rao'),
    email: () => Promise.resolve('asha@example.in'),
    // Records the clinic, then stays pending like a page that is still open. Resolving the
    // matching clinicPages entry plays the patient coming back.
    openClinic: (opening) => {
      opened.push(opening.link.clinicKey);
      const page = pending<undefined>();
      clinicPages.push(page);
      return page.promise;
    },
    returnToClinic: (target) => {
      returnedTo.push(target.link.clinicKey);
    },
    isOnTop: () => isOnTop,
  };
  const controller = new PlatformHomeController(
    { openSingle: false, picker: false, returnKey: null, ...args },
    parts,
  );
  // Started before the helper returns, so the first load is already in loads when a test gets hold
  // of it.
  controller.start();
  return {
    controller,
    loads,
    opened,
    returnedTo,
    seen,
    clinicPages,
    setNotices: (next: ClosedClinicState) => {
      notices = next;
    },
    setOnTop: (next: boolean) => {
      isOnTop = next;
    },
  };
}

async function flush(): Promise<void> {
  // Lets up to ten chained promise steps run without any timer. A controller with a longer chain
  // of awaits would need more rounds, or the expectations would run too early.
  for (let round = 0; round < 10; round += 1) await Promise.resolve();
}

/**
 * Fails loudly when the expected load was never asked for; otherwise resolves it and waits until
 * the controller has handled the rows.
 */
function answer(load: Pending<PlatformClinicRow[]> | undefined, rows: PlatformClinicRow[]): Promise<void> {
  if (load === undefined) throw new Error('no load was asked');
  load.resolve(rows);
  return flush();
}

describe('PlatformHomeController: back from the picker', () => {
  it.each<{ name: string; rows: string[]; returnedTo: string[] }>([
    { name: 'goes to the return clinic', rows: ['lotus', 'sunrise'], returnedTo: ['sunrise'] },
    { name: 'does nothing when the return clinic is not among the rows', rows: ['lotus'], returnedTo: [] },
  ])('after the rows load, $name', async ({ rows, returnedTo }) => {
    const picker = home({ picker: true, returnKey: 'sunrise' });
    await answer(picker.loads[0], rows.map(row));
    picker.controller.backToClinic();
    expect(picker.returnedTo).toEqual(returnedTo);
    // Still one load: going back uses the rows already there, even when the return clinic is not
    // among them.
    expect(picker.loads).toHaveLength(1);
  });

  it('before the rows load, waits for the running load and starts no second one', async () => {
    const picker = home({ picker: true, returnKey: 'sunrise' });
    picker.controller.backToClinic();
    // The second tap must add neither a load nor a second return; the expectations below find one
    // of each.
    picker.controller.backToClinic();
    expect(picker.controller.state.isPendingBack).toBe(true);
    expect(picker.loads).toHaveLength(1);
    await answer(picker.loads[0], [row('sunrise')]);
    expect(picker.returnedTo).toEqual(['sunrise']);
    expect(picker.controller.state.isPendingBack).toBe(false);
  });

  it('after a failed first load, starts a load and returns once it succeeds', async () => {
    const picker = home({ picker: true, returnKey: 'sunrise' });
    picker.loads[0]?.reject(new Error('offline'));
    await flush();
    expect(picker.controller.state.failure).toBe(CLINICS_NOT_LOADED);
    // There is no running load to wait for after the failure, so this call has to start one
    // itself, which becomes loads[1].
    picker.controller.backToClinic();
    expect(picker.loads).toHaveLength(2);
    await answer(picker.loads[1], [row('sunrise')]);
    expect(picker.returnedTo).toEqual(['sunrise']);
  });

  // Both conditions are needed: a picker without a key and a key without the picker each give
  // false.
  it('without a return clinic, the picker does not return', () => {
    expect(home({ picker: true }).controller.returns).toBe(false);
    expect(home({ picker: false, returnKey: 'sunrise' }).controller.returns).toBe(false);
    expect(home({ picker: true, returnKey: 'sunrise' }).controller.returns).toBe(true);
  });
});

describe('PlatformHomeController: the only clinic', () => {
  // The first case meets every condition, and each later one breaks a single condition: no saved
  // sign-in, two clinics, or openSingle off.
  it.each<{ name: string; openSingle: boolean; rows: string[]; savedSignIns: string[]; opened: string[] }>([
    {
      name: 'opens at once with its sign-in saved',
      openSingle: true,
      rows: ['sunrise'],
      savedSignIns: ['sunrise'],
      opened: ['sunrise'],
    },
    {
      name: 'is listed without a saved sign-in',
      openSingle: true,
      rows: ['sunrise'],
      savedSignIns: [],
      opened: [],
    },
    {
      name: 'is not opened among two',
      openSingle: true,
      rows: ['sunrise', 'lotus'],
      savedSignIns: ['sunrise', 'lotus'],
      opened: [],
    },
    {
      name: 'is not opened when not asked',
      openSingle: false,
      rows: ['sunrise'],
      savedSignIns: ['sunrise'],
      opened: [],
    },
  ])('$name', async ({ openSingle, rows, savedSignIns, opened }) => {
    const start = home({ openSingle }, { savedSignIns });
    await answer(start.loads[0], rows.map(row));
    expect(start.opened).toEqual(opened);
    // The rows are listed in every case, also when the clinic was opened, so the list is there
    // when the patient comes back.
    expect(start.controller.state.rows?.map((shown) => shown.link.clinicKey)).toEqual(rows);
  });

  it('is not opened again by the quiet reload when the patient comes back from it', async () => {
    const start = home({ openSingle: true });
    await answer(start.loads[0], [row('sunrise')]);
    // Closes the clinic page. The home is on top by default, so this triggers a reload; that load
    // finds the same single clinic with its saved sign-in, yet opened must still hold one entry.
    start.clinicPages[0]?.resolve(undefined);
    await flush();
    expect(start.loads).toHaveLength(2);
    await answer(start.loads[1], [row('sunrise')]);
    expect(start.opened).toEqual(['sunrise']);
  });

  it('reloads on coming back only while the home is on top', async () => {
    const start = home();
    await answer(start.loads[0], [row('sunrise'), row('lotus')]);
    // Not awaited here, since the promise settles only after the clinic page does. The home must
    // be marked as covered before the page resolves, because that is when the controller decides
    // whether to reload.
    const opening = start.controller.open(row('lotus'));
    start.setOnTop(false);
    start.clinicPages[0]?.resolve(undefined);
    await opening;
    expect(start.loads).toHaveLength(1);
  });
});

describe('PlatformHomeController: loads', () => {
  it('keeps the rows and says nothing when a quiet reload fails', async () => {
    const start = home();
    await answer(start.loads[0], [row('sunrise')]);
    const reload = start.controller.load({ quiet: true });
    // Checked while the reload is still running: with rows on screen, a quiet load must not bring
    // back the spinner.
    expect(start.controller.state.isLoading).toBe(false);
    start.loads[1]?.reject(new Error('offline'));
    await reload;
    expect(start.controller.state).toMatchObject({ failure: null, isLoading: false });
    expect(start.controller.state.rows).toHaveLength(1);
  });

  it('shows the failure of a quiet load before any rows, and clears it with the next success', async () => {
    const start = home();
    start.loads[0]?.reject(new Error('offline'));
    await flush();
    const reload = start.controller.load({ quiet: true });
    // The same quiet load does show as loading here, because the failed first load left no rows to
    // keep on screen. Its answer is an empty list, which ends as [] and not null: loaded, with no
    // clinics.
    expect(start.controller.state.isLoading).toBe(true);
    await answer(start.loads[1], []);
    await reload;
    expect(start.controller.state).toMatchObject({ failure: null, isLoading: false, rows: [] });
  });

  it('hides every removed clinic and shows a notice only for the closed ones', async () => {
    const start = home();
    // The keys hide rows and the unseen list makes notices. Of sunrise, lotus and green, the two
    // keys leave sunrise; green is hidden without a notice because it is not in unseen.
    start.setNotices({
      unseen: [new RemovedClinic('lotus', 'Lotus Care', 'closed')],
      keys: new Set(['lotus', 'green']),
    });
    await answer(start.loads[0], [row('sunrise'), row('lotus'), row('green')]);
    expect(start.controller.state.rows?.map((shown) => shown.link.clinicKey)).toEqual(['sunrise']);
    expect(start.controller.state.notices.map((clinic) => clinic.clinicName)).toEqual(['Lotus Care']);
  });

  it('does not bring back a notice whose OK was tapped while a load ran', async () => {
    const start = home();
    const closed = { unseen: [new RemovedClinic('lotus', 'Lotus Care', 'closed')], keys: new Set(['lotus']) };
    start.setNotices(closed);
    await answer(start.loads[0], []);
    // The notices part keeps reporting lotus throughout, so the running reload reads it again
    // after the OK. The notice stays away only if the controller remembers the dismissal itself.
    const reload = start.controller.load({ quiet: true });
    start.controller.dismissNotice('lotus');
    expect(start.controller.state.notices).toEqual([]);
    await answer(start.loads[1], []);
    await reload;
    expect(start.controller.state.notices).toEqual([]);
    expect(start.seen).toEqual(['lotus']);
  });

  // No row load is answered here, so name and e-mail must appear without waiting for the clinics.
  it('reads the name outside the picker only, and the e-mail in both modes', async () => {
    const plain = home();
    const picker = home({ picker: true });
    await flush();
    expect(plain.controller.state).toMatchObject({ name: 'Asha Rao', email: 'asha@example.in' });
    expect(picker.controller.state).toMatchObject({ name: null, email: 'asha@example.in' });
  });

  it('publishes nothing once closed', async () => {
    const start = home();
    // Closed while the first load is still pending; its late answer must leave rows at their
    // initial null.
    start.controller.close();
    await answer(start.loads[0], [row('sunrise')]);
    expect(start.controller.state.rows).toBeNull();
  });
});
