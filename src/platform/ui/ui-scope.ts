import { ControllerRegistry } from './controller-registry';
import { FrameScheduler } from './frame-scheduler';

/** What restarts the tree of views that a scope belongs to. */
export interface RestartHost {
  restart(): void;
}

/**
 * One life of the app's tree of views: its registry of controllers and its frames. A restart ends the scope and
 * starts a new one, so every controller of the old tree is closed.
 */
export class UiScope {
  readonly frames = new FrameScheduler();
  readonly registry = new ControllerRegistry(this.frames);

  /** @param restartHost - the restartable root above this tree; none when there is no such root */
  constructor(readonly restartHost: RestartHost | null) {}

  /** Closes every registered controller and drops the waiting post-frame callbacks. */
  dispose(): void {
    this.registry.deleteAll();
    this.frames.dispose();
  }
}
