/*
 * Checks that `syncPref` carries the patient's notices setting into the device switch and swallows
 * a failing store. The switch is kept in the secure store handed to `Pellora`, so one test uses a
 * working in-memory store and the other a store that rejects every call.
 */
import type { Patient } from '@medplum/fhirtypes';
import { describe, expect, it } from 'vitest';
import { MedplumConfig } from '../core/config/medplum-config';
import { extensionUrl } from '../core/config/namespace';
import { MemorySecureStore } from '../platform/storage/memory-secure-store';
import type { SecureKeyValueStore } from '../platform/storage/secure-key-value-store';
import { Pellora } from './pellora/pellora';
import { ProfileApp } from './profile-app';

const CONFIG = new MedplumConfig(
  'http://127.0.0.1:9/',
  'client',
  'clinic',
  'Asia/Kolkata',
  [],
  'development',
  null,
  null,
);
const NOTICES_OFF: Patient = {
  resourceType: 'Patient',
  extension: [{ url: extensionUrl('app-notifications'), valueBoolean: false }],
};

/** A secure store whose every call fails, as a locked keystore does. */
class FailingStore implements SecureKeyValueStore {
  read(): Promise<string | null> {
    return Promise.reject(new Error('keystore locked'));
  }

  write(): Promise<void> {
    return Promise.reject(new Error('keystore locked'));
  }

  delete(): Promise<void> {
    return Promise.reject(new Error('keystore locked'));
  }
}

describe('ProfileApp.syncPref', () => {
  it.each<[Patient, boolean]>([
    [NOTICES_OFF, false],
    [{ resourceType: 'Patient' }, true],
  ])('copies the notices setting of %j into the device switch', async (patient, on) => {
    const app = new ProfileApp(new Pellora({ secureStore: new MemorySecureStore(), buildConfig: CONFIG }));
    // Writes the switch once from a patient without the setting, so the second sync has to
    // overwrite a stored value.
    await app.syncPref({ resourceType: 'Patient', extension: [] });
    await app.syncPref(patient);
    // The `pref` getter builds a new object on each access, so this reads through another one than
    // `syncPref` saved with.
    expect(await app.pref.isOn()).toBe(on);
  });

  it('never fails, so that it may run without being awaited', async () => {
    const app = new ProfileApp(new Pellora({ secureStore: new FailingStore(), buildConfig: CONFIG }));
    await expect(app.syncPref(NOTICES_OFF)).resolves.toBeUndefined();
    // The same store still fails a direct save, which shows that the failure is swallowed in
    // `syncPref` and not in the switch itself.
    await expect(app.pref.save(false)).rejects.toThrow('keystore locked');
  });
});
