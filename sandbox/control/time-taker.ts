import { normalizeErrorString } from '@medplum/core';
import type { SandboxClock } from '../clock/sandbox-clock';
import type { BotRegistry } from '../bots/bot-registry';
import type { VisitMode } from '../bots/booking-rules/visit-mode';
import type { OperatorUrls } from '../fhir/operator-urls';
import { PatientAccess } from '../fhir/patient-access';
import type { Projects } from '../fhir/project-store';
import { doctorBooking } from '../seed/schedule-seed';
import { SandboxControlError } from './sandbox-control';

/** A booking made by another patient, as that patient's app would make it. */
export interface TimeTaking {
  readonly projectId: string;
  readonly patientId: string;
  /** The Practitioner id of a seed doctor. */
  readonly doctorId: string;
  /** The free time's start, an ISO instant. */
  readonly start: string;
  /** The doctor's first kind of visit unless given. */
  readonly visitMode?: VisitMode;
}

/** Takes a doctor's free time for a seed patient through the booking rules, so that a test sees it taken. */
export class TimeTaker {
  constructor(
    private readonly projects: Projects,
    private readonly bots: BotRegistry,
    private readonly urls: OperatorUrls,
    private readonly clock: SandboxClock,
  ) {}

  /** @returns the id of the booked visit */
  async take({ projectId, patientId, doctorId, start, visitMode }: TimeTaking): Promise<string> {
    const store = this.projects.get(projectId);
    if (store === undefined) throw new SandboxControlError(`No project ${projectId}`, 404);
    const mode = visitMode ?? doctorBooking(doctorId)?.visitModes[0];
    const startMs = Date.parse(start);
    if (mode === undefined) throw new SandboxControlError(`No seed doctor ${doctorId}`, 404);
    if (Number.isNaN(startMs)) throw new SandboxControlError('start must be an ISO instant', 400);
    const input = {
      action: 'book',
      schedule: `Schedule/${doctorId}-consultation`,
      start: new Date(startMs).toISOString(),
      // The slot keeps its own end; the one sent only has to come after the start.
      end: new Date(startMs + 60_000).toISOString(),
      visitMode: mode,
    };
    try {
      const reply = await this.bots.execute(`${this.urls.botIdentifierSystem}|booking-rules`, {
        input,
        store,
        patientId,
        access: await PatientAccess.of(store.repo, patientId, this.urls),
        urls: this.urls,
        now: this.clock.now(),
      });
      const id = fieldOf(fieldOf(reply, 'appointment'), 'id');
      if (typeof id !== 'string') throw new SandboxControlError('The booking answered no visit', 400);
      return id;
    } catch (error) {
      if (error instanceof SandboxControlError) throw error;
      throw new SandboxControlError(`The booking was refused: ${normalizeErrorString(error)}`, 400);
    }
  }
}

function fieldOf(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  const found: unknown = Reflect.get(value, key);
  return found;
}
