// The app root of a test: memory stores, the test's clock and the platform's fetch; installed for one test only.
import { onTestFinished } from 'vitest';
import type { MedplumConfig } from '../../src/core/config/medplum-config';
import type { JpegReencoder } from '../../src/core/documents/reencode-jpeg';
import { FetchTransport } from '../../src/core/platform/resilient-http-client';
import { installAppServices } from '../../src/services/app-root';
import { AppServices } from '../../src/services/app-services';
import { MemoryPreferences } from '../../src/platform/storage/memory-preferences';
import type { PreferencesStore } from '../../src/platform/storage/preferences-store';
import { MemorySecureStore } from '../../src/platform/storage/memory-secure-store';
import type { SecureKeyValueStore } from '../../src/platform/storage/secure-key-value-store';
import type { StartedServiceParts } from '../../src/services/app-start/started-services';
import type { PushSignOut } from '../../src/services/push/push-sign-out';

export interface MemoryAppOptions {
  readonly buildConfig?: MedplumConfig;
  /** The device clock; the system's unless given. */
  readonly clock?: () => Date;
  /** The secure store; an empty memory store unless given. */
  readonly secureStore?: SecureKeyValueStore;
  /** The push registration that signing out uses; none unless given. */
  readonly push?: PushSignOut;
  /** The preferences store; an empty memory store unless given. */
  readonly preferences?: PreferencesStore;
  /** Re-encodes a booking's photos; the browser's worker (which Node lacks) unless given. */
  readonly reencodePhoto?: JpegReencoder;
  /** What the app object starts; idle services unless given. */
  readonly startedServices?: StartedServiceParts;
}

/** A fresh root over empty memory stores. */
export function memoryAppServices({
  buildConfig,
  clock = () => new Date(),
  secureStore = new MemorySecureStore(),
  push,
  preferences = new MemoryPreferences(),
  reencodePhoto,
  startedServices,
}: MemoryAppOptions = {}): AppServices {
  return new AppServices({
    secureStore,
    push,
    preferences,
    reencodePhoto,
    startedServices,
    clock,
    transportFactory: () => new FetchTransport(),
    buildConfig,
  });
}

/** A fresh root, installed as this isolate's until the running test finishes. */
export function installMemoryAppServices(options: MemoryAppOptions = {}): AppServices {
  const root = memoryAppServices(options);
  onTestFinished(installAppServices(root));
  return root;
}
