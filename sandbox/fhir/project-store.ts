import { FhirRouter } from '@medplum/fhir-router';
import type { Resource } from '@medplum/fhirtypes';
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

  constructor(
    readonly info: ProjectInfo,
    clock: SandboxClock,
  ) {
    this.repo = new ClockedRepository(clock);
  }

  /** Loads resources with their own ids, as seed. */
  async load(resources: readonly Resource[]): Promise<void> {
    for (const resource of resources) await this.repo.createResource(resource);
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
