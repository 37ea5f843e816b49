/*
 * Runs the closed-clinic notices against an in-memory store and checks what is hidden, what is
 * still announced and the exact text stored. Most cases feed reports and OKs through the public
 * methods, then look at the state that a merge answers. State passes from one call to the next
 * through the store, so a test can build a second instance on the same store, or start from a
 * prepared text. The later tests make the account, the store or the report fail, and hold back a
 * read to force two changes to overlap.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../platform/storage/memory-secure-store';
import { RemovedClinic } from '../auth/removed-clinic';
import { ClosedClinicNotices, closedClinicsKey } from './closed-clinic-notices';
import type { ClosedClinicState } from './closed-clinic-record';

const ACCOUNT = 'pat-7';
/**
 * Written out instead of built with closedClinicsKey, so a change to the key's form, which would
 * leave existing records unread, fails here. It must end in the value of ACCOUNT.
 */
const KEY = 'pellora_closed_clinics_v1_pat-7';

const closed = (clinicKey: string, name = `${clinicKey} Clinic`) =>
  new RemovedClinic(clinicKey, name, 'closed');
const accessRemoved = (clinicKey: string) =>
  new RemovedClinic(clinicKey, `${clinicKey} Clinic`, 'access-removed');

/**
 * Each step has a single key, and run tells the steps apart by which key is present.
 */
type Step =
  | { readonly report: readonly RemovedClinic[] }
  | { readonly seen: string }
  | { readonly markClosed: readonly [string, string] };

/**
 * A null account stays null, since a default value replaces only undefined; that is how tests ask
 * for the shared record.
 */
function notices(store = new MemorySecureStore(), account: string | null = ACCOUNT) {
  return new ClosedClinicNotices(store, () => Promise.resolve(account));
}

async function run(target: ClosedClinicNotices, steps: readonly Step[]): Promise<ClosedClinicState> {
  for (const step of steps) {
    if ('report' in step) await target.merge(step.report);
    else if ('seen' in step) await target.seen(step.seen);
    else await target.markClosed(...step.markClosed);
  }
  // Merging nothing adds no clinic, so this answers the record as the steps left it, read once
  // more from the store.
  return target.merge([]);
}

/**
 * Leaves out the reason, which the table test checks separately.
 */
const unseenOf = (state: ClosedClinicState) =>
  state.unseen.map((clinic) => [clinic.clinicKey, clinic.clinicName]);

describe('ClosedClinicNotices with an account', () => {
  // With an account, a closed clinic gets a notice only if its key is not yet among the stored
  // keys. That is why one first removed for another reason stays silent when it closes later. In
  // the last row the reports leave notices b, a, c; the OK for "a" takes away its notice, but its
  // key stays, so the clinic remains hidden.
  it.each<{ name: string; steps: Step[]; unseen: string[][]; keys: string[] }>([
    {
      name: 'a clinic removed for another reason is hidden with no notice',
      steps: [{ report: [accessRemoved('lotus')] }],
      unseen: [],
      keys: ['lotus'],
    },
    {
      name: 'a closed clinic reported for the first time waits for its OK',
      steps: [{ report: [closed('sunrise')] }],
      unseen: [['sunrise', 'sunrise Clinic']],
      keys: ['sunrise'],
    },
    {
      name: 'after OK it stays hidden, and later reports of it bring no new notice',
      steps: [{ report: [closed('sunrise')] }, { seen: 'sunrise' }, { report: [closed('sunrise')] }],
      unseen: [],
      keys: ['sunrise'],
    },
    {
      name: 'a clinic removed for another reason first and closed later is never announced',
      steps: [{ report: [accessRemoved('lotus')] }, { report: [closed('lotus')] }],
      unseen: [],
      keys: ['lotus'],
    },
    {
      name: 'marking a clinic closed that the account was told about changes nothing',
      steps: [{ report: [closed('sunrise')] }, { seen: 'sunrise' }, { markClosed: ['sunrise', 'Sunrise'] }],
      unseen: [],
      keys: ['sunrise'],
    },
    {
      name: 'marking a new clinic closed announces it before the service lists it',
      steps: [{ report: [accessRemoved('lotus')] }, { markClosed: ['sunrise', 'Sunrise Health'] }],
      unseen: [['sunrise', 'Sunrise Health']],
      keys: ['lotus', 'sunrise'],
    },
    {
      name: 'a clinic marked closed without a name is announced by its key',
      steps: [{ markClosed: ['sunrise', ' '] }],
      unseen: [['sunrise', 'sunrise']],
      keys: ['sunrise'],
    },
    {
      name: 'notices keep the order in which they were added, and OK removes only its own',
      steps: [
        { report: [closed('b'), accessRemoved('x'), closed('a')] },
        { report: [closed('c')] },
        { seen: 'a' },
      ],
      unseen: [
        ['b', 'b Clinic'],
        ['c', 'c Clinic'],
      ],
      keys: ['b', 'x', 'a', 'c'],
    },
  ])('$name', async ({ steps, unseen, keys }) => {
    const state = await run(notices(), steps);
    expect(unseenOf(state)).toEqual(unseen);
    // Spread into an array so that the order of the keys is compared as well.
    expect([...state.keys]).toEqual(keys);
    // The stored map holds only key and name, so the reason has to be put back when the state is
    // built.
    expect(state.unseen.every((clinic) => clinic.reason === 'closed')).toBe(true);
  });

  it('stores the unseen map first and the keys after it, under the account key', async () => {
    const store = new MemorySecureStore();
    await notices(store).merge([closed('sunrise', 'Sunrise'), accessRemoved('lotus')]);
    // Comparing the raw text fixes the order of the two parts. "lotus" is among the keys but has
    // no entry in the map, as it is hidden without a notice.
    expect(store.entries.get(KEY)).toBe('{"unseen":{"sunrise":"Sunrise"},"keys":["sunrise","lotus"]}');
  });

  it('keeps two accounts apart, and uses the shared record when there is no account', async () => {
    const store = new MemorySecureStore();
    await notices(store, 'pat-1').merge([closed('sunrise')]);
    // Even an empty merge writes the record back, which is why pat-2 has an entry in the list
    // below.
    const other = await notices(store, 'pat-2').merge([]);
    await notices(store, null).merge([closed('lotus')]);
    expect(other.unseen).toEqual([]);
    expect(closedClinicsKey(null)).toBe('pellora_closed_clinics_v1_noaccount');
    expect([...store.entries.keys()].sort()).toEqual([
      'pellora_closed_clinics_v1_noaccount',
      'pellora_closed_clinics_v1_pat-1',
      'pellora_closed_clinics_v1_pat-2',
    ]);
  });
});

describe('ClosedClinicNotices without an account', () => {
  it('uses the shared record when the account cannot be read', async () => {
    const store = new MemorySecureStore();
    // A rejected account lookup is treated like a null account, so the change still lands in a
    // record.
    const target = new ClosedClinicNotices(store, () => Promise.reject(new Error('vault locked')));
    expect(unseenOf(await target.merge([closed('lotus', 'Lotus')]))).toEqual([['lotus', 'Lotus']]);
    expect([...store.entries.keys()]).toEqual([closedClinicsKey(null)]);
  });

  it('shows a closed clinic again at every report, even after its OK', async () => {
    // Without an account, a known key does not hold back the notice: the OK removes it, and the
    // second report brings it back under the newer name.
    const state = await run(notices(new MemorySecureStore(), null), [
      { report: [closed('sunrise')] },
      { seen: 'sunrise' },
      { report: [closed('sunrise', 'Sunrise again')] },
    ]);
    expect(unseenOf(state)).toEqual([['sunrise', 'Sunrise again']]);
  });
});

describe('ClosedClinicNotices reading the stored record', () => {
  it.each([
    ['not JSON', '{unseen'],
    ['not an object', '["sunrise"]'],
    ['null parts', '{"unseen":null,"keys":null}'],
  ])('reads %s as empty and replaces it at the next write', async (_name, stored) => {
    // The store starts with the unreadable text already under the account's key. Reading falls
    // back to an empty record, and the merge then overwrites the text whole.
    const store = new MemorySecureStore({ [KEY]: stored });
    const state = await notices(store).merge([closed('sunrise', 'Sunrise')]);
    expect(unseenOf(state)).toEqual([['sunrise', 'Sunrise']]);
    expect(store.entries.get(KEY)).toBe('{"unseen":{"sunrise":"Sunrise"},"keys":["sunrise"]}');
  });

  it('skips entries that are not text', async () => {
    // The name 7 is dropped but "b" stays among the keys, so that clinic is hidden without a
    // notice. The 3 is dropped from the keys.
    const stored = '{"unseen":{"a":"A","b":7},"keys":["a",3,"b"]}';
    const state = await notices(new MemorySecureStore({ [KEY]: stored })).merge([]);
    expect(unseenOf(state)).toEqual([['a', 'A']]);
    expect([...state.keys]).toEqual(['a', 'b']);
  });

  it('answers the merge when the store fails, and shows the notice again once the store works', async () => {
    const store = new MemorySecureStore();
    const target = notices(store);
    // From here reads count as an empty record and failed writes are swallowed, so the answer
    // comes from the change made in memory.
    store.failure = new Error('store locked');
    expect(unseenOf(await target.merge([closed('sunrise', 'Sunrise')]))).toEqual([['sunrise', 'Sunrise']]);
    // This must resolve although the OK cannot be stored. As nothing was kept, the merge after the
    // store recovers treats the clinic as new and announces it again.
    await target.seen('sunrise');
    store.failure = null;
    expect(unseenOf(await target.merge([closed('sunrise', 'Sunrise')]))).toEqual([['sunrise', 'Sunrise']]);
  });
});

describe('ClosedClinicNotices.load', () => {
  it('counts a failing report as none and answers what is stored', async () => {
    const target = notices();
    await target.merge([closed('sunrise', 'Sunrise')]);
    // The rejected report becomes an empty list, so the merge answers the notice stored just
    // before.
    const state = await target.load(() => Promise.reject(new Error('offline')));
    expect(unseenOf(state)).toEqual([['sunrise', 'Sunrise']]);
  });

  it('does not lose an OK tapped while a load merges', async () => {
    const store = new MemorySecureStore();
    const target = notices(store);
    await target.merge([closed('sunrise', 'Sunrise')]);
    let releaseRead = (): void => undefined;
    // Resolves once the load's read has reached the store, the point at which the OK must be
    // tapped for the two to overlap.
    const readHeld = new Promise<void>((held) => {
      store.slowness = (call) => {
        if (call !== `read ${KEY}`) return null;
        // Only the first read is held. Otherwise the read made for the OK would wait too, on a
        // promise that nobody releases.
        store.slowness = null;
        held();
        return new Promise<void>((resolve) => {
          releaseRead = resolve;
        });
      };
    });
    // Not awaited here, because the load cannot finish until releaseRead is called.
    const loading = target.load(() => Promise.resolve([closed('lotus', 'Lotus')]));
    await readHeld;
    // The load is still inside its locked change, so this one waits for its turn and then reads
    // what the load wrote.
    const tapped = target.seen('sunrise');
    releaseRead();
    await Promise.all([loading, tapped]);
    // The load writes notices for both clinics, then the OK removes the one for "sunrise". If both
    // had started from the same old record, the later write would have undone the other change.
    expect(store.entries.get(KEY)).toBe('{"unseen":{"lotus":"Lotus"},"keys":["sunrise","lotus"]}');
  });
});
