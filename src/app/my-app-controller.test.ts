/*
 * Checks what happens once per process and what happens on each restart. One composition root,
 * whose services only log their names, is shared by two controllers built one after the other, and
 * the order of the log entries is the result.
 */
import { expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/storage/memory-preferences';
import { MemorySecureStore } from '../platform/storage/memory-secure-store';
import { FetchTransport } from '../core/platform/resilient-http-client';
import { AppServices } from '../services/app-services';
import type { StartedService } from '../services/app-start/started-services';
import { MyAppController } from './my-app-controller';

it('clears the badge on every build of the app object and starts each service once, in order', async () => {
  const log: string[] = [];
  const service = (name: string): StartedService => ({
    start: () => {
      log.push(name);
      return () => undefined;
    },
  });
  const root = new AppServices({
    secureStore: new MemorySecureStore(),
    preferences: new MemoryPreferences(),
    clock: () => new Date(0),
    transportFactory: () => new FetchTransport(),
    startedServices: {
      ringListener: service('ring listener'),
      pushService: service('push'),
      appLinks: { ...service('app links'), rootReady: () => undefined },
    },
  });
  const started = Promise.resolve(root);
  // A restart closes the app object's controller and builds a new one.
  for (let build = 0; build < 2; build += 1) {
    const controller = new MyAppController({ clearBadge: () => log.push('badge'), started });
    controller.start();
    // The root's promise is already resolved and the controller attached its callback first, so
    // that callback has run by the time this await continues.
    await started;
    controller.close();
  }
  // The second build adds only its badge entry: the services were started through the shared root,
  // which remembers it.
  expect(log).toEqual(['badge', 'ring listener', 'push', 'app links', 'badge']);
});
