// Signing out and closing the account through the data facade, against the sandbox: the steps in their order,
// as the device's stores and push registration see them.
import { describe, expect, it, vi } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import { SEED } from '../sandbox/seed/seed';
import { BUILD_VALUES } from '../src/core/config/build-values';
import { MemorySecureStore } from '../src/platform/storage/memory-secure-store';
import type { SecureKeyValueStore } from '../src/platform/storage/secure-key-value-store';
import type { AppServices } from '../src/services/app-services';
import type { PushSignOut } from '../src/services/push/push-sign-out';
import { facadeRoot } from './api-service-context';
import { signIn } from './patient-data-context';
import { entryOf } from './support/clinic-sign-in';
import { useSandbox } from './support/sandbox-fixtures';
import { appServices } from '../src/services/app-root';

const { sunrise, lotus } = SEED.clinics;
const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);

/** One log of what the device saw, in order: the push registration's calls and the secure store's changes. */
class DeviceLog {
  /**
   * Both fakes below append to this one array, so the order between a push call and a store change
   * can be checked, not just the order within each.
   */
  readonly steps: string[] = [];

  /** A memory secure store that writes its changes into the log. */
  store(): SecureKeyValueStore {
    // The values live in the inner store and the log gets the key alone. A step is noted when the
    // call is made, before its promise settles. Reads pass through unlogged, as they change
    // nothing.
    const inner = new MemorySecureStore();
    return {
      read: (key) => inner.read(key),
      write: (key, value) => {
        this.steps.push(`write ${key}`);
        return inner.write(key, value);
      },
      delete: (key) => {
        this.steps.push(`delete ${key}`);
        return inner.delete(key);
      },
    };
  }

  /** A push registration that writes its calls into the log. */
  push(): PushSignOut {
    // The arrow functions keep this bound to the log, and each call resolves at once, so the push
    // side never delays or fails the flow under test.
    return {
      beforeSignOut: () => {
        this.steps.push('push unregistered');
        return Promise.resolve();
      },
      registerAgain: () => {
        this.steps.push('push registered again');
        return Promise.resolve();
      },
      onSignedIn: () => {
        this.steps.push('push signed in');
        return Promise.resolve();
      },
    };
  }

  /** The steps since the mark, without repeats of the same step in a row. */
  since(mark: number): string[] {
    // Compares each step with the one before it inside the slice: a, a, b, a becomes a, b, a. The
    // first step has no predecessor and stays. The expected lists therefore say nothing about how
    // often a step was repeated in a row.
    return this.steps.slice(mark).filter((step, index, all) => step !== all[index - 1]);
  }
}

/** Priya signed in at Sunrise, after an earlier sign-in at Lotus was kept, with her account's contact noted. */
async function signedInWithHistory(log: DeviceLog): Promise<AppServices> {
  // The order matters: signing in at Lotus first and then switching to Sunrise leaves the Lotus
  // sign-in kept on the device, which gives the sign-out a second clinic to clear.
  const root = await facadeRoot(sandbox(), clock, lotus, 'priya', {
    secureStore: log.store(),
    push: log.push(),
  });
  await root.pellora.switchContext(entryOf(sunrise));
  await signIn(sandbox(), root.pellora, sunrise, 'priya');
  await root.pellora.rememberAccountMobile('+919876543210');
  // Fetching the record leaves the fast-booking preference behind. Without it, the later check
  // that no such key remains would pass with nothing to remove.
  await appServices().apiService.fetchMyUserDetails();
  return root;
}

describe('ApiService.logOut', () => {
  it('unregisters the push token first, then ends the session and forgets the device’s sign-ins and contact', async () => {
    const log = new DeviceLog();
    const root = await signedInWithHistory(log);
    const handles = root.pellora.idHandles;
    // Taken before the sign-out, so that the check afterwards asks about a number this root really
    // handed out.
    const patientHandle = handles.handleOf(`Patient/${sunrise.patients.priya.id}`);
    // Setting up has already written to the log; steps before this mark belong to the sign-ins.
    const mark = log.steps.length;

    const answer = await appServices().apiService.logOut();

    expect([answer.status, answer.message]).toEqual([true, '']);
    // The push token goes while the session still exists, and the session is deleted next. Then
    // follow the kept Lotus sign-in, the index of kept sign-ins, the fast-booking entry and the
    // account's contact.
    expect(log.since(mark)).toEqual([
      'push unregistered',
      'delete pellora_session_v1',
      `delete pellora_ctx_v1_warm_${lotus.key}`,
      `delete pellora_ctx_v1_${lotus.key}`,
      'delete pellora_ctx_index_v1',
      'write pellora_fastbook_v1',
      'delete pellora_account_mobile_v1',
      'delete pellora_account_email_v1',
    ]);
    expect(handles.knows(patientHandle)).toBe(false);
    expect(root.familyApp.ownRefsNow()).toEqual(new Set());
    expect(root.preferences.keys().filter((key) => key.startsWith('pellora_fastbook_user_v1_'))).toEqual([]);
    expect(root.pellora.patientRef).toBeNull();
    // The server hears of it in the background.
    await vi.waitFor(() => {
      // The callback is retried until the count is one or the wait runs out. A single look right
      // after logOut could come before the background request.
      expect(sandbox().control.requestCount('oauth2/logout')).toBe(1);
    });
  });
});

describe('ApiService.deleteUserAccount', () => {
  it('closes the account at the clinic, then signs out, keeping the account’s contact', async () => {
    const log = new DeviceLog();
    const root = await signedInWithHistory(log);
    const mark = log.steps.length;

    const answer = await appServices().apiService.deleteUserAccount('DELETE');

    expect(answer.status).toBe(true);
    expect(answer.message).toMatch(/^Your account is closed and you can no longer sign in\. /);
    // The start and the end of the message are checked, the end with the address from the build
    // values, so a change of that setting needs no change here.
    expect(answer.message?.endsWith(`contact your clinic or ${BUILD_VALUES.PELLORA_PRIVACY_EMAIL}.`)).toBe(
      true,
    );
    // The same steps as logOut up to the fast-booking write, without the two deletions of the
    // account's mobile and email.
    expect(log.since(mark)).toEqual([
      'push unregistered',
      'delete pellora_session_v1',
      `delete pellora_ctx_v1_warm_${lotus.key}`,
      `delete pellora_ctx_v1_${lotus.key}`,
      'delete pellora_ctx_index_v1',
      'write pellora_fastbook_v1',
    ]);
    expect(await root.pellora.accountMobile()).toBe('+919876543210');
    expect(root.pellora.patientRef).toBeNull();
    // The closed account signs in no more.
    await expect(signIn(sandbox(), root.pellora, sunrise, 'priya')).rejects.toThrow();
  });

  it('leaves the patient signed in after a refused close, with the push token registered again', async () => {
    const log = new DeviceLog();
    const root = await facadeRoot(sandbox(), clock, sunrise, 'rohan', {
      secureStore: log.store(),
      push: log.push(),
    });
    const mark = log.steps.length;

    // The confirming word in small letters is refused, so case matters.
    const answer = await appServices().apiService.deleteUserAccount('delete');

    expect([answer.status, answer.message]).toEqual([false, 'Type DELETE to close your account.']);
    // The token is given up before the refusal is known and must be taken back afterwards. No
    // store step lies between the two, so the stored session was left alone.
    expect(log.since(mark)).toEqual(['push unregistered', 'push registered again']);
    expect(root.pellora.patientRef).toBe(`Patient/${sunrise.patients.rohan.id}`);
    expect((await appServices().apiService.fetchMyUserDetails()).status).toBe(true);
  });

  it('registers the push token again when the close got no answer, and passes the failure on', async () => {
    const log = new DeviceLog();
    // The secure store is not logged in this test, so the log holds push calls alone and can be
    // compared whole, without a mark.
    const root = await facadeRoot(sandbox(), clock, sunrise, 'rohan', { push: log.push() });
    // Injected after the sign-in, so the dropped connection meets the call that closes the
    // account.
    sandbox().control.injectFault({ path: 'fhir/R4/Bot', drop: true, count: 1 });

    // A lost connection rejects, while a refusal above resolves with a false status. Callers have
    // to handle both, and the token is registered again either way.
    await expect(appServices().apiService.deleteUserAccount('DELETE')).rejects.toMatchObject({
      isOffline: true,
    });

    expect(log.steps).toEqual(['push unregistered', 'push registered again']);
    expect(root.pellora.patientRef).toBe(`Patient/${sunrise.patients.rohan.id}`);
  });
});
