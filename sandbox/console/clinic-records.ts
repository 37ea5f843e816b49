/*
 * Finds clinics, visits and patients for the console, writes its records and queues its pushes.
 * Lookups start from the clinic's key, which leads to the project's store; the record is then read
 * from that store, so an id is sought within one clinic. Writes are validated first, and pushes
 * are stamped by the sandbox's clock and put in the outbox passed to the constructor.
 */
import { normalizeErrorString, validateResource } from '@medplum/core';
import type { Appointment, Patient, Resource } from '@medplum/fhirtypes';
import { visitActors } from '../bots/bot-kit/caller-visit';
import { extensionsOf } from '../bots/bot-kit/extensions';
import { storedResource } from '../bots/bot-kit/stored-resource';
import type { SandboxClock } from '../clock/sandbox-clock';
import { SandboxControlError } from '../control/sandbox-control';
import type { OperatorUrls } from '../fhir/operator-urls';
import type { Projects, ProjectStore } from '../fhir/project-store';
import type { SeedClinic } from '../seed/seed';
import type { Push, PushData, PushOutbox } from './push-outbox';

/** A visit of a clinic, by the clinic's key and the Appointment id. */
export interface VisitAt {
  readonly clinic: string;
  readonly visit: string;
}

/**
 * FHIR's types leave the id optional; requiring it here lets `refOf` build a reference without a
 * check.
 */
export type Stored<T extends Resource> = T & { readonly id: string };

export interface ClinicVisit {
  readonly clinic: SeedClinic;
  readonly store: ProjectStore;
  readonly visit: Stored<Appointment>;
}

/** The clinics' records as the console finds and writes them; what it cannot find is a 404. */
export class ClinicRecords {
  constructor(
    private readonly projects: Projects,
    private readonly clinics: readonly SeedClinic[],
    private readonly urls: OperatorUrls,
    private readonly clock: SandboxClock,
    private readonly outbox: PushOutbox,
  ) {}

  /**
   * A clinic that is listed but whose project has no store is refused like an unknown key.
   */
  clinic(key: string): { readonly clinic: SeedClinic; readonly store: ProjectStore } {
    const clinic = this.clinics.find((candidate) => candidate.key === key);
    const store = clinic === undefined ? undefined : this.projects.get(clinic.projectId);
    if (clinic === undefined || store === undefined) throw new SandboxControlError(`No clinic ${key}`, 404);
    return { clinic, store };
  }

  async visit(at: VisitAt): Promise<ClinicVisit> {
    const { clinic, store } = this.clinic(at.clinic);
    const visit = await storedResource(store.repo, 'Appointment', at.visit);
    if (visit === undefined) throw new SandboxControlError(`No visit ${at.visit} at ${at.clinic}`, 404);
    // The id asked for is set again to satisfy `Stored`, whose id is required.
    return { clinic, store, visit: { ...visit, id: at.visit } };
  }

  async patient(store: ProjectStore, id: string): Promise<Stored<Patient>> {
    const patient = await storedResource(store.repo, 'Patient', id);
    if (patient === undefined) throw new SandboxControlError(`No patient ${id}`, 404);
    return { ...patient, id };
  }

  /** Stores a resource, checked as a create is, and answers it as stored. */
  async write<T extends Resource>(store: ProjectStore, resource: T): Promise<Stored<T>> {
    try {
      // Runs before the store is touched, so an invalid record changes nothing and is answered as
      // a 400.
      validateResource(resource);
    } catch (error) {
      throw new SandboxControlError(`The record is not valid: ${normalizeErrorString(error)}`, 400);
    }
    // The id decides: a resource without one is created, one that has it is updated.
    return resource.id === undefined
      ? store.repo.createResource(resource)
      : store.repo.updateResource({ ...resource, id: resource.id });
  }

  /** Queues a wake push to the visit's patient, or to the account holder for a family member's visit. */
  async wake(clinic: SeedClinic, store: ProjectStore, visit: Appointment, data: PushData): Promise<Push> {
    const patientId = idOf(visitActors(visit, 'Patient')[0] ?? '');
    const patient = await storedResource(store.repo, 'Patient', patientId);
    // A family member's record points to the account holder. If "Patient/m1" refers to
    // "Patient/p1", the push goes to "p1"; with no such link, or no patient found, it goes to the
    // visit's own patient.
    const holder = patient === undefined ? undefined : extensionsOf(patient, this.urls.familyOfExtension)[0];
    // `c` comes after the caller's data and so is always this clinic's key: `{ k: 'ring' }` goes
    // out with `t: 'wake'` and `c` added.
    return this.queue(clinic, idOf(holder?.valueReference?.reference ?? `Patient/${patientId}`), {
      t: 'wake',
      ...data,
      c: clinic.key,
    });
  }

  queue(clinic: SeedClinic, to: string, data: PushData): Push {
    return this.outbox.queue({ project: clinic.projectId, to, data, at: this.clock.now().toISOString() });
  }
}

/** "<Type>/<id>". */
export function refOf(resource: Stored<Resource>): string {
  return `${resource.resourceType}/${resource.id}`;
}

/** The id of a "<Type>/<id>" reference. */
export function idOf(reference: string): string {
  // Text without a slash comes back whole, as `indexOf` gives -1 and the slice starts at 0.
  return reference.slice(reference.indexOf('/') + 1);
}
