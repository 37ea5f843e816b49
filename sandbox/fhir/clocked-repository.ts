import { MemoryRepository } from '@medplum/fhir-router';
import type { Resource } from '@medplum/fhirtypes';
import type { WithId } from '@medplum/core';
import type { SandboxClock } from '../clock/sandbox-clock';

/**
 * The memory repository with `meta.lastUpdated` from the sandbox's clock, as a server stamps each version by
 * its own clock; left to itself it would read the machine's. Updates and patches end in `createResource` too.
 */
export class ClockedRepository extends MemoryRepository {
  constructor(private readonly clock: SandboxClock) {
    super();
  }

  override createResource<T extends Resource>(resource: T): Promise<WithId<T>> {
    const lastUpdated = this.clock.now().toISOString();
    return super.createResource({ ...resource, meta: { ...resource.meta, lastUpdated } });
  }
}
