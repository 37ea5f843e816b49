// Shared set-up of the date-and-time controller tests: a root signed in at Sunrise over the sandbox, and a
// controller of the screen over it, its timers on a manual delay.
import { isValidElement } from 'react';
import { onTestFinished, vi } from 'vitest';
import type { PinnedClock } from '../sandbox/clock/pinned-clock';
import type { Sandbox } from '../sandbox/server';
import { SEED } from '../sandbox/seed/seed';
import { MobileAuthApi } from '../src/core/auth/mobile-auth-api';
import { Doctor } from '../src/model/doctor/doctor';
import { attachNavigation } from '../src/platform/ui/current-navigation';
import { Navigation } from '../src/platform/ui/navigation';
import { UiScope } from '../src/platform/ui/ui-scope';
import type { AppointmentData } from '../src/model/visit/appointment-data';
import { SelectDateTimeScreenController } from '../src/screen/select-date-time/select-date-time-screen-controller';
import type { AppServices } from '../src/services/app-services';
import { facadeRoot } from './api-service-context';
import type { SeedPerson } from './patient-data-context';
import { ManualDelay } from './support/manual-delay';
import { onboardingBase } from './support/sandbox-fixtures';

export const SUNRISE = SEED.clinics.sunrise;
/** How long a test waits for reads over the sandbox, which a loaded machine slows down. */
export const READ_WAIT = { timeout: 15_000, interval: 20 } as const;
export type SunriseDoctor = keyof typeof SUNRISE.doctors;

export interface OpenedChoice {
  readonly controller: SelectDateTimeScreenController;
  /** Paces the controller's re-check and retry. */
  readonly timers: ManualDelay;
}

/** A root of the test, signed in at Sunrise, its device clock the sandbox's; the timing lines are kept quiet. */
export async function sunriseRoot(
  sandbox: Sandbox,
  clock: PinnedClock,
  person: SeedPerson = 'priya',
): Promise<AppServices> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  return facadeRoot(sandbox, clock, SUNRISE, person);
}

/** The doctor as a page hands it over: only its id handle, no weekly slots. */
export function doctorOf(root: AppServices, doctor: SunriseDoctor): Doctor {
  const id = root.pellora.idHandles.handleOf(`Practitioner/${SUNRISE.doctors[doctor].id}`);
  return new Doctor({ id });
}

/** A controller made and started as the screen's route does, closed when the test ends. */
export function openChoice(
  sandbox: Sandbox,
  root: AppServices,
  doctor: Doctor | null,
  movedVisit: AppointmentData | null = null,
): OpenedChoice {
  const timers = new ManualDelay();
  const controller = new SelectDateTimeScreenController(
    { doctor, visit: movedVisit },
    {
      root,
      delay: timers.delay,
      accountApi: () => new MobileAuthApi({ baseUrl: onboardingBase(sandbox.url) }),
      pickPhoto: () => Promise.resolve(null),
    },
  );
  controller.start();
  onTestFinished(() => {
    controller.close();
  });
  return { controller, timers };
}

/** Waits until no read of the day's times runs and the doctor is in hand, or its read failed. */
export async function timesSettled(controller: SelectDateTimeScreenController): Promise<void> {
  await vi.waitFor(() => {
    const { doctorReady, isLoading, failure } = controller.state;
    if (isLoading || (!doctorReady && failure === null)) throw new Error('still reading');
  }, READ_WAIT);
}

/** The four-digit times of the day shown with their states. */
export function timeStates(controller: SelectDateTimeScreenController): Record<string, string> {
  return Object.fromEntries(
    controller.state.daySlots.map((slot) => [slot.time ?? '', controller.availabilityOf(slot)]),
  );
}

/** A navigation stack without views, made current for the test: where snack bars and the loader go. */
export function attachedNavigation(): Navigation {
  const navigation = new Navigation(new UiScope(null), () => null);
  onTestFinished(attachNavigation(navigation));
  return navigation;
}

/** The text of the snack bar shown; none when none is. */
export function snackBarText(navigation: Navigation): string | null {
  const content = navigation.snackBars.snapshot.message?.content;
  if (!isValidElement(content)) return null;
  const props: unknown = content.props;
  const text: unknown = typeof props === 'object' && props !== null ? Reflect.get(props, 'text') : undefined;
  return typeof text === 'string' ? text : null;
}
