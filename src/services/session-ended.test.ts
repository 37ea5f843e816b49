/*
 * Runs the sign-out that follows a server-ended session against an in-memory app root and reads
 * back what is left of the sign-in. `signedInRoot` prepares a root with a clinic, a stored
 * preference and a user, and a test swaps in its own push or preferences through the options. Each
 * test gives `SessionEnded` a callback that collects the shown sentences in an array, which stands
 * in for the welcome screen. The push object is the handle on the log-out: holding its promise
 * keeps a sign-out running, and rejecting it disturbs one.
 */
import { describe, expect, it } from 'vitest';
import { CLINIC_A, configWithoutServer } from '../../test/support/context-without-server';
import { memoryAppServices } from '../../test/support/memory-app-services';
import { MedplumException } from '../core/medplum/medplum-exception';
import { MemoryPreferences } from '../platform/storage/memory-preferences';
import type { PushSignOut } from './push/push-sign-out';
import { SessionEnded } from './session-ended';

/**
 * Two different sentences, so that the first test proves the error's own message is shown and not
 * a fixed one.
 */
const SESSION_ENDED_MESSAGES = {
  sessionEnded: 'Your session has ended. Please sign in again.',
  clinicNotAvailable:
    'This clinic is not available right now, or your access to it was removed. Please contact the clinic.',
};

/**
 * `SessionEnded` does not look at the status or the code itself; it only passes the error to
 * `sentenceOf`, so the message is all that varies here.
 */
function sessionEnd(message: string): MedplumException {
  return new MedplumException(401, message, 'session-ended', null, null, null);
}

/** A push registration whose unregistering waits until the test lets it go. */
function heldPush(): PushSignOut & { release: () => void; calls: number } {
  let release = (): void => undefined;
  // The executor runs at once, so `release` is the real resolver before `push` is built.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const push = {
    calls: 0,
    release: () => {
      release();
    },
    // Counts on the same object the test holds, so `push.calls` shows how many log-outs got this
    // far. All calls share one promise: once released, a later sign-out no longer waits.
    beforeSignOut: () => {
      push.calls += 1;
      return held;
    },
    registerAgain: () => Promise.resolve(),
    onSignedIn: () => Promise.resolve(),
  };
  return push;
}

/** Preferences whose clearing fails, as a store that went away would. */
class UnclearablePreferences extends MemoryPreferences {
  /**
   * Clearing comes first in its block in `#signOut`, so this throw skips every step after it
   * there.
   */
  override clear(): void {
    throw new Error('the preferences went away');
  }
}

/**
 * The options are spread last, so a test's own `push` or `preferences` takes its place in the
 * root.
 */
async function signedInRoot(options: Parameters<typeof memoryAppServices>[0] = {}) {
  const root = memoryAppServices({ buildConfig: configWithoutServer(), ...options });
  await root.pellora.chooseClinic(CLINIC_A);
  // Gives the sign-out something to remove: without a stored key and a real user, the checks for
  // empty values would prove little.
  root.preferences.setString('registrationUser', '{"id":7}');
  root.prefService.userId = 7;
  root.prefService.identity = 'priya';
  return root;
}

describe('a session end', () => {
  it('clears the preferences, forgets the clinic and shows the session’s sentence', async () => {
    const root = await signedInRoot();
    const shown: string[] = [];
    await new SessionEnded(root, (message) => shown.push(message)).handle(
      sessionEnd(SESSION_ENDED_MESSAGES.clinicNotAvailable),
    );
    expect(shown).toEqual([SESSION_ENDED_MESSAGES.clinicNotAvailable]);
    expect(root.preferences.keys()).toEqual([]);
    // -1 and the empty identity are what `#signOut` writes for nobody signed in.
    expect([root.prefService.userId, root.prefService.identity]).toEqual([-1, '']);
    expect(root.pellora.clinic).toBeNull();
  });

  it('signs out once for a burst of refused requests, and again for a later end', async () => {
    const push = heldPush();
    const root = await signedInRoot({ push });
    const shown: string[] = [];
    const sessionEnded = new SessionEnded(root, (message) => shown.push(message));
    // Not awaited on purpose: `handle` sets its busy flag before its first wait, so the next call
    // already finds a sign-out running.
    const first = sessionEnded.handle(sessionEnd(SESSION_ENDED_MESSAGES.sessionEnded));
    // Can be awaited before the release only because a dropped call returns at once; a second
    // sign-out would wait for the held promise and the test would hang.
    await sessionEnded.handle(sessionEnd(SESSION_ENDED_MESSAGES.sessionEnded));
    push.release();
    // The busy flag is reset in `finally`, before this promise settles, so the next end is handled
    // again.
    await first;
    expect([push.calls, shown.length]).toEqual([1, 1]);

    await sessionEnded.handle(sessionEnd(SESSION_ENDED_MESSAGES.sessionEnded));
    expect([push.calls, shown.length]).toEqual([2, 2]);
  });

  it('still shows the welcome screen when the log-out fails', async () => {
    const root = await signedInRoot({
      push: {
        beforeSignOut: () => Promise.reject(new Error('push down')),
        registerAgain: () => Promise.resolve(),
        onSignedIn: () => Promise.resolve(),
      },
    });
    const shown: string[] = [];
    await new SessionEnded(root, (message) => shown.push(message)).handle(
      sessionEnd(SESSION_ENDED_MESSAGES.sessionEnded),
    );
    expect(shown).toEqual([SESSION_ENDED_MESSAGES.sessionEnded]);
    // The clinic is gone, so the clearing block ran in spite of the rejected push call.
    expect(root.pellora.clinic).toBeNull();
  });

  it('keeps the clinic choice when the preferences cannot be cleared, and still tells the patient', async () => {
    const root = await signedInRoot({ preferences: new UnclearablePreferences() });
    const shown: string[] = [];
    await new SessionEnded(root, (message) => shown.push(message)).handle(
      sessionEnd(SESSION_ENDED_MESSAGES.sessionEnded),
    );
    expect(shown).toEqual([SESSION_ENDED_MESSAGES.sessionEnded]);
    expect(root.pellora.clinic?.key).toBe(CLINIC_A.key);
    // Still 7, because the failed clearing came before the assignment of -1; preferences, user and
    // clinic stay together.
    expect(root.prefService.userId).toBe(7);
  });
});
