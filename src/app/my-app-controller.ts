import { Controller } from '../platform/ui/controller';
import type { AppServices } from '../services/app-services';

export interface MyAppParts {
  /** Removes the number badge from the app's icon. */
  readonly clearBadge: () => void;
  /** The composition root once the start-up steps that need it are done. */
  readonly started: Promise<AppServices>;
}

/**
 * The app object's controller, made anew on every build of the app object (so after each restart): it clears the
 * icon's badge, then starts the ring listener, the push service and the app links, which start once per process.
 */
export class MyAppController extends Controller {
  readonly #parts: MyAppParts;

  constructor(parts: MyAppParts) {
    super({});
    this.#parts = parts;
  }

  protected override onStart(): void {
    this.#parts.clearBadge();
    this.#parts.started.then(
      (root) => {
        root.startedServices.startOnce();
      },
      () => {
        // The start-up has failed and logged why: there is nothing to start the services for.
      },
    );
  }
}
