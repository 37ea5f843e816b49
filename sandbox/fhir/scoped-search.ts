import {
  badRequest,
  evalFhirPath,
  getSearchParameter,
  isResourceType,
  Operator,
  OperationOutcomeError,
  parseSearchRequest,
} from '@medplum/core';
import type { IncludeTarget, SearchRequest } from '@medplum/core';
import type { FhirRepository } from '@medplum/fhir-router';
import type { Bundle, BundleEntry, Resource, ResourceType } from '@medplum/fhirtypes';
import type { PatientAccess } from './patient-access';
import { referenceText } from './patient-compartment';

export type SearchQuery = Readonly<Record<string, string | string[]>>;

/** The FHIR server's page size when a search names no "_count". */
const DEFAULT_COUNT = 20;
const MAX_COUNT = 1000;

/**
 * A type search as the FHIR server answers it to a patient: the repository's own search semantics,
 * then the patient's scope, then paging (so that hidden resources do not eat into "_count"), then
 * "_include" and "_revinclude", which the memory repository ignores.
 */
export async function scopedSearch(
  repo: FhirRepository,
  resourceType: ResourceType,
  query: SearchQuery,
  access: PatientAccess,
): Promise<Bundle> {
  const request = parseSearchRequest(resourceType, query);
  refuseUnknownParameters(request);
  const offset = wholeNumber(request.offset, 0, '_offset');
  const count = Math.min(wholeNumber(request.count, DEFAULT_COUNT, '_count'), MAX_COUNT);

  const found = await repo.searchResources({
    ...request,
    offset: undefined,
    count: undefined,
    include: undefined,
    revInclude: undefined,
  });
  const visible = found.filter((resource) => access.canSee(resource));
  const page = visible.slice(offset, offset + count);
  const included = [
    ...(await includedResources(repo, page, request.include ?? [], access)),
    ...(await revIncludedResources(repo, page, request.revInclude ?? [], access)),
  ];

  const entry: BundleEntry[] = [
    ...page.map((resource) => ({ resource, search: { mode: 'match' as const } })),
    ...included.map((resource) => ({ resource, search: { mode: 'include' as const } })),
  ];
  return {
    resourceType: 'Bundle',
    type: 'searchset',
    total: visible.length,
    ...(entry.length > 0 ? { entry } : {}),
  };
}

/** The repository silently finds nothing for a parameter it does not know; the real server refuses it. */
function refuseUnknownParameters(request: SearchRequest): void {
  for (const filter of request.filters ?? []) {
    if (getSearchParameter(request.resourceType, filter.code) === undefined) {
      throw new OperationOutcomeError(badRequest(`Unknown search parameter: ${filter.code}`));
    }
  }
}

function wholeNumber(value: number | undefined, fallback: number, name: string): number {
  if (value === undefined) return fallback;
  if (!Number.isInteger(value) || value < 0) throw new OperationOutcomeError(badRequest(`Invalid ${name}`));
  return value;
}

/** The resources that "<Type>:<reference parameter>[:<target type>]" names, read once each. */
async function includedResources(
  repo: FhirRepository,
  matches: readonly Resource[],
  targets: readonly IncludeTarget[],
  access: PatientAccess,
): Promise<Resource[]> {
  const seen = new Set(matches.map((resource) => `${resource.resourceType}/${resource.id ?? ''}`));
  const included: Resource[] = [];
  for (const target of targets) {
    const expression = referenceExpression(target);
    for (const match of matches.filter((resource) => resource.resourceType === target.resourceType)) {
      for (const reference of evalFhirPath(expression, match).flatMap(referenceText)) {
        const [type] = reference.split('/');
        if (seen.has(reference) || (target.targetType !== undefined && type !== target.targetType)) continue;
        seen.add(reference);
        const resource = await readOrNothing(repo, reference);
        if (resource !== undefined && access.canSee(resource)) included.push(resource);
      }
    }
  }
  return included;
}

/** The resources of "<Type>:<reference parameter>" that point at one of the matches, each once. */
async function revIncludedResources(
  repo: FhirRepository,
  matches: readonly Resource[],
  targets: readonly IncludeTarget[],
  access: PatientAccess,
): Promise<Resource[]> {
  const references = matches.map((resource) => `${resource.resourceType}/${resource.id ?? ''}`);
  if (references.length === 0) return [];
  const seen = new Set(references);
  const included: Resource[] = [];
  for (const target of targets) {
    referenceExpression(target);
    const { resourceType } = target;
    if (!isResourceType(resourceType))
      throw new OperationOutcomeError(badRequest(`Invalid _revinclude: ${resourceType}`));
    const found = await repo.searchResources({
      resourceType,
      filters: [{ code: target.searchParam, operator: Operator.EQUALS, value: references.join(',') }],
    });
    for (const resource of found) {
      const reference = `${resource.resourceType}/${resource.id}`;
      if (seen.has(reference) || !access.canSee(resource)) continue;
      seen.add(reference);
      included.push(resource);
    }
  }
  return included;
}

function referenceExpression(target: IncludeTarget): string {
  const parameter = getSearchParameter(target.resourceType, target.searchParam);
  if (parameter?.type !== 'reference' || parameter.expression === undefined) {
    throw new OperationOutcomeError(
      badRequest(`Invalid _include: ${target.resourceType}:${target.searchParam}`),
    );
  }
  return parameter.expression;
}

/** Dangling references are left out of the Bundle, as the server does. */
async function readOrNothing(repo: FhirRepository, reference: string): Promise<Resource | undefined> {
  try {
    return await repo.readReference({ reference });
  } catch {
    return undefined;
  }
}
