import { ControllerRegistry } from './controller-registry';
import { FrameScheduler } from './frame-scheduler';
import { Navigation } from './navigation';
import type { RouteBuilder, RouteOptions } from './route';

/** What restarts the tree of views that a scope belongs to. */
export interface RestartHost {
  restart(): void;
}

/**
 * One life of the app's tree of views: its registry of controllers, its frames and its navigator. A restart ends
 * the scope and starts a new one, so every controller of the old tree is closed.
 */
export class UiScope {
  readonly frames = new FrameScheduler();
  readonly registry = new ControllerRegistry(this.frames);
  #navigation: Navigation | null = null;

  /** @param restartHost - the restartable root above this tree; none when there is no such root */
  constructor(readonly restartHost: RestartHost | null) {}

  /**
   * The tree's navigator, made on the first call; later calls answer the same one. React may throw a render
   * away and render again from nothing (a tree that suspends while it first mounts, as after a restart in a
   * language not loaded yet), but the controllers registered in that render stay and hold this navigator and
   * its routes: every render of the tree must find the same ones.
   */
  navigation(home: RouteBuilder, homeOptions?: RouteOptions): Navigation {
    this.#navigation ??= new Navigation(this, home, homeOptions);
    return this.#navigation;
  }

  /** Leaves the navigator's routes, closes every registered controller and drops the waiting post-frame callbacks. */
  dispose(): void {
    this.#navigation?.dispose();
    this.registry.deleteAll();
    this.frames.dispose();
  }
}
