import type { Controller } from './controller';
import type { FrameScheduler } from './frame-scheduler';

/** A controller class, the key a controller is registered under. */
export type ControllerType<T extends Controller> = abstract new (...args: never[]) => T;

/** Whoever a registration belongs to: a route, whose removal deletes it; none for the app's own controllers. */
export type RegistrationOwner = object | null;

interface Registration {
  readonly controller: Controller;
  readonly owner: RegistrationOwner;
}

/**
 * The registry of shared controllers: at most one of each type. Registering keeps an existing instance;
 * deleting runs the close hook. A registration made for a route is deleted when that route goes.
 */
export class ControllerRegistry {
  readonly #registrations = new Map<ControllerType<Controller>, Registration>();

  constructor(private readonly frames: FrameScheduler) {}

  isRegistered(type: ControllerType<Controller>): boolean {
    return this.#registrations.has(type);
  }

  /** @throws Error when no controller of the type is registered */
  find<T extends Controller>(type: ControllerType<T>): T {
    const found = this.maybeFind(type);
    if (found === null) throw new Error(`No ${type.name} is registered.`);
    return found;
  }

  maybeFind<T extends Controller>(type: ControllerType<T>): T | null {
    const found = this.#registrations.get(type)?.controller;
    return found instanceof type ? found : null;
  }

  /**
   * The registered controller of the type, or else a new one from `create`: registered, started at once and
   * made ready after the next frame.
   * @param owner - the route being built, whose removal deletes the new registration; none for the app's own
   */
  register<T extends Controller>(type: ControllerType<T>, create: () => T, owner: RegistrationOwner): T {
    const existing = this.maybeFind(type);
    if (existing !== null) return existing;
    const controller = create();
    this.#registrations.set(type, { controller, owner });
    controller.start();
    this.frames.addPostFrameCallback(() => {
      controller.ready();
    });
    return controller;
  }

  /**
   * Deletes the registration of the type and closes its controller.
   * @returns whether one was registered
   */
  delete(type: ControllerType<Controller>): boolean {
    const registration = this.#registrations.get(type);
    if (registration === undefined) return false;
    this.#deleteRegistration(type, registration);
    return true;
  }

  /** Deletes, newest first, every registration made for the owner. */
  deleteOwnedBy(owner: object): void {
    this.#deleteEach([...this.#registrations].filter(([, registration]) => registration.owner === owner));
  }

  /** Deletes every registration, newest first. */
  deleteAll(): void {
    this.#deleteEach([...this.#registrations]);
  }

  #deleteEach(registrations: readonly (readonly [ControllerType<Controller>, Registration])[]): void {
    for (const [type, registration] of [...registrations].reverse()) {
      // A close hook may have registered a new controller of a type still to come: that one stays.
      if (this.#registrations.get(type) === registration) this.#deleteRegistration(type, registration);
    }
  }

  #deleteRegistration(type: ControllerType<Controller>, registration: Registration): void {
    this.#registrations.delete(type);
    registration.controller.close();
  }
}
