import { describe, expect, it, vi } from 'vitest';
import { quietHomeParts } from '../../../test/support/quiet-home-parts';
import { MemorySecureStore } from '../../platform/storage/memory-secure-store';
import { ControllerRegistry } from '../../platform/ui/controller-registry';
import { FrameScheduler } from '../../platform/ui/frame-scheduler';
import { HomeScreenController } from '../home/home-screen-controller';
import { DashboardScreenController } from './dashboard-screen-controller';
import { PatientTab } from './patient-tab';

/** A home tab controller whose loads are only counted. */
class CountingHome extends HomeScreenController {
  reloads = 0;

  constructor() {
    super(quietHomeParts());
  }

  /**
   * Counts and resolves at once. The shell finds this instance by the HomeScreenController key, so
   * its call lands here.
   */
  override reload(): Promise<void> {
    this.reloads += 1;
    return Promise.resolve();
  }
}

/**
 * A caller that passes its own store can build several shells over the same remembered data;
 * otherwise each shell starts with an empty one. The question counter belongs to one shell and is
 * returned as a function, since a plain number would be copied while still 0.
 */
function shell(firstTab: PatientTab = PatientTab.home, store = new MemorySecureStore()) {
  const frames = new FrameScheduler();
  const registry = new ControllerRegistry(frames);
  let questions = 0;
  const controller = registry.register(
    DashboardScreenController,
    () =>
      new DashboardScreenController({
        registry,
        store,
        notifications: {
          request: () => {
            questions += 1;
            return Promise.resolve();
          },
        },
        firstTab,
      }),
    null,
  );
  return { controller, registry, frames, store, questions: () => questions };
}

describe('DashboardScreenController', () => {
  it('builds only the first tab, and each tab once it is selected', () => {
    const { controller } = shell(PatientTab.visits);
    expect(controller.state.visitedTabs).toEqual([PatientTab.visits]);
    controller.selectTab(PatientTab.messages);
    controller.selectTab(PatientTab.visits);
    // Going back to visits changes the tab but does not list it twice, and the list keeps the
    // order of first display: visits, then messages.
    expect(controller.state).toMatchObject({ tab: PatientTab.visits, visitedTabs: ['visits', 'messages'] });
  });

  it('reads the home tab again each time it is selected, once its page is there', () => {
    const { controller, registry } = shell();
    const home = new CountingHome();
    registry.register(HomeScreenController, () => home, null);
    // Registering the controller may itself trigger a load, so the count is taken here and only
    // the difference is checked. Selecting home adds one and selecting find adds none.
    const loadsOfItsOwnStart = home.reloads;
    controller.selectTab(PatientTab.home);
    controller.selectTab(PatientTab.find);
    expect(home.reloads - loadsOfItsOwnStart).toBe(1);
  });

  it('goes home on back from another tab, and answers false on home', () => {
    const { controller } = shell(PatientTab.messages);
    // The array is evaluated from left to right, so the second entry reads the tab after the first
    // back and before the second one.
    expect([controller.backToHome(), controller.state.tab, controller.backToHome()]).toEqual([
      true,
      PatientTab.home,
      false,
    ]);
  });

  it('asks for notifications once per installation, even across shells', async () => {
    const store = new MemorySecureStore();
    // Both passes use one store, as two starts of the same installation would. The first shell
    // finds no mark, writes it and asks; the second finds the mark and asks nothing.
    for (const _shell of [1, 2]) {
      const first = shell(PatientTab.home, store);
      // The question is asked from onReady, not from the constructor, so the pending frames are
      // run before the store is expected to be read.
      first.frames.flush();
      await vi.waitFor(() => {
        expect(store.calls).toContain('read pellora_notif_asked_v1');
      });
      await Promise.resolve();
      expect(first.questions()).toBe(_shell === 1 ? 1 : 0);
    }
    expect(store.entries.get('pellora_notif_asked_v1')).toBe('1');
  });
});
