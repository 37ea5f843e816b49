import { FhirRouter } from '@medplum/fhir-router';
import type { Appointment, Resource } from '@medplum/fhirtypes';
import type { SandboxClock } from '../clock/sandbox-clock';
import { ClockedRepository } from './clocked-repository';

export interface ProjectInfo {
  readonly projectId: string;
  readonly clientId: string;
  readonly name: string;
}

/** One FHIR project (a clinic, or the platform account): its own store, router and OAuth client. */
export class ProjectStore {
  readonly repo: ClockedRepository;
  readonly router = new FhirRouter();
  /** The seeded visits as they were loaded, so that tests can put the clinic's diary back between them. */
  readonly #seededVisits = new Map<string, Appointment>();

  constructor(
    readonly info: ProjectInfo,
    clock: SandboxClock,
  ) {
    this.repo = new ClockedRepository(clock);
  }

  /** Loads resources with their own ids, as seed. */
  async load(resources: readonly Resource[]): Promise<void> {
    for (const resource of resources) {
      const created = await this.repo.createResource(resource);
      if (created.resourceType === 'Appointment') this.#seededVisits.set(created.id, created);
    }
  }

  /** Removes every visit booked since the seed and puts each seeded visit back as it was loaded. */
  async restoreVisits(): Promise<void> {
    const visits = await this.repo.searchResources<Appointment>({
      resourceType: 'Appointment',
      count: 10_000,
    });
    for (const visit of visits) {
      if (!this.#seededVisits.has(visit.id)) await this.repo.deleteResource('Appointment', visit.id);
    }
    for (const seeded of this.#seededVisits.values()) await this.repo.updateResource(seeded);
  }
}

/** The sandbox's projects by id. */
export class Projects {
  private readonly byId: ReadonlyMap<string, ProjectStore>;

  constructor(stores: readonly ProjectStore[]) {
    this.byId = new Map(stores.map((store) => [store.info.projectId, store]));
  }

  get(projectId: string): ProjectStore | undefined {
    return this.byId.get(projectId);
  }
}
