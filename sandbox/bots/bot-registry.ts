import { badRequest, notFound, OperationOutcomeError } from '@medplum/core';
import type { PatientAccess } from '../fhir/patient-access';
import type { ProjectStore } from '../fhir/project-store';
import type { OperatorUrls } from '../fhir/operator-urls';

/** One run of a bot: its input and the caller it acts for. Bots read and write the store with the server's authority. */
export interface BotCall {
  readonly input: unknown;
  readonly store: ProjectStore;
  /** The signed-in patient's id in this project. */
  readonly patientId: string;
  readonly access: PatientAccess;
  readonly urls: OperatorUrls;
  readonly now: Date;
}

/** A bot answers its reply object, or throws an `OperationOutcomeError` (see bot-refusal.ts). */
export type BotHandler = (call: BotCall) => Promise<unknown>;

/** The server's bots by name, run by "Bot/$execute?identifier=<namespace base>/fhir/bot|<name>". */
export class BotRegistry {
  private readonly handlers = new Map<string, BotHandler>();

  constructor(private readonly identifierSystem: string) {}

  register(name: string, handler: BotHandler): void {
    this.handlers.set(name, handler);
  }

  async execute(identifier: string | null, call: BotCall): Promise<unknown> {
    if (identifier === null)
      throw new OperationOutcomeError(badRequest('The identifier parameter is missing'));
    const separator = identifier.lastIndexOf('|');
    const system = identifier.slice(0, separator);
    const handler =
      separator < 0 || system !== this.identifierSystem
        ? undefined
        : this.handlers.get(identifier.slice(separator + 1));
    if (handler === undefined) throw new OperationOutcomeError(notFound);
    return handler(call);
  }
}
