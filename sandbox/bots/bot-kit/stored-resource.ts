import { isNotFound, OperationOutcomeError } from '@medplum/core';
import type { FhirRepository } from '@medplum/fhir-router';
import type { ExtractResource, ResourceType } from '@medplum/fhirtypes';

const FHIR_ID = /^[A-Za-z0-9\-.]{1,64}$/;

/** A text that can be a FHIR id (and so never a path or a query). */
export function isFhirId(text: string): boolean {
  return FHIR_ID.test(text);
}

/** The stored resource, or undefined when there is none with that id. */
export async function storedResource<K extends ResourceType>(
  repo: FhirRepository,
  resourceType: K,
  id: string,
): Promise<ExtractResource<K> | undefined> {
  if (!isFhirId(id)) return undefined;
  try {
    return await repo.readResource<ExtractResource<K>>(resourceType, id);
  } catch (error) {
    if (error instanceof OperationOutcomeError && isNotFound(error.outcome)) return undefined;
    throw error;
  }
}
