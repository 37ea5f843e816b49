import { expect, it } from 'vitest';
import { IDLE_APP_LINKS, StartedServices, type StartedService } from './started-services';

function recording(name: string, log: string[]): StartedService {
  return {
    start: () => {
      log.push(`start ${name}`);
      return () => log.push(`release ${name}`);
    },
  };
}

it('starts the ring listener, push and app links once in that order, and releases them newest first', () => {
  const log: string[] = [];
  const services = new StartedServices({
    ringListener: recording('ring listener', log),
    pushService: recording('push', log),
    appLinks: { ...IDLE_APP_LINKS, ...recording('app links', log) },
  });
  // A restart builds the app object again, which starts them again.
  services.startOnce();
  services.startOnce();
  expect(log).toEqual(['start ring listener', 'start push', 'start app links']);
  expect(services.isStarted).toBe(true);

  services.stop();
  services.stop();
  // The first three entries are the starts, so the slice holds the releases alone; the second
  // `stop` finds no releases left and adds none.
  expect(log.slice(3)).toEqual(['release app links', 'release push', 'release ring listener']);
  expect(services.isStarted).toBe(false);
});
