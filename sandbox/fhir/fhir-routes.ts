/*
 * Answers FHIR requests for the sandbox, from the bearer token to the reply. The token's grant
 * selects the project's store and the patient whose access limits the request; a bot call then
 * goes to the registry, and anything else is matched against the store's router. Searches, reads
 * and creates are served, each with its own access check. Errors thrown on the way become
 * OperationOutcome replies in one place.
 */
import {
  badRequest,
  forbidden,
  getStatus,
  isOk,
  isResourceType,
  normalizeOperationOutcome,
  notFound,
  OperationOutcomeError,
  unauthorized,
  validateResource,
} from '@medplum/core';
import type { FhirRequest, HttpMethod } from '@medplum/fhir-router';
import type { OperationOutcome, Resource } from '@medplum/fhirtypes';
import type { SandboxClock } from '../clock/sandbox-clock';
import { bearerToken, fhirReply, jsonBody, outcomeReply } from '../http/sandbox-exchange';
import type { SandboxReply, SandboxRequest } from '../http/sandbox-exchange';
import type { TokenService } from '../oauth/token-service';
import type { BotRegistry } from '../bots/bot-registry';
import type { OperatorUrls } from './operator-urls';
import { PatientAccess } from './patient-access';
import type { Projects, ProjectStore } from './project-store';
import { scopedSearch } from './scoped-search';
import type { SearchQuery } from './scoped-search';

export const FHIR_PREFIX = 'fhir/R4/';
export const BOT_EXECUTE_PATH = `${FHIR_PREFIX}Bot/$execute`;

export interface FhirRouteDeps {
  readonly projects: Projects;
  readonly tokens: TokenService;
  readonly urls: OperatorUrls;
  readonly bots: BotRegistry;
  readonly clock: SandboxClock;
  /** Told of every resource that a patient's token has created, after it is stored. */
  readonly created: (event: PatientCreated) => void;
}

export interface PatientCreated {
  readonly projectId: string;
  readonly patientId: string;
  readonly resource: Resource;
}

const notSupported: OperationOutcome = {
  resourceType: 'OperationOutcome',
  issue: [{ severity: 'error', code: 'not-supported', details: { text: 'Not supported by the sandbox' } }],
};

/** "fhir/R4/...": search, read and create in the token's own project, within the patient's scope. */
export async function routeFhir(request: SandboxRequest, deps: FhirRouteDeps): Promise<SandboxReply> {
  const grant = deps.tokens.grantFor(bearerToken(request) ?? '');
  const store = grant === undefined ? undefined : deps.projects.get(grant.projectId);
  // A missing token, an unknown one and a grant whose project has no store all get the same 401.
  if (grant === undefined || store === undefined) return outcomeReply(unauthorized);
  try {
    const access = await PatientAccess.of(store.repo, grant.patientId, deps.urls);
    // Tested before the general routing, so a bot call never reaches the create branch, which
    // would expect a Bot resource as its body.
    if (request.method === 'POST' && request.path === BOT_EXECUTE_PATH) {
      const input = jsonBody(request);
      const call = {
        input,
        store,
        patientId: grant.patientId,
        access,
        urls: deps.urls,
        now: deps.clock.now(),
      };
      return fhirReply(200, await deps.bots.execute(request.query.get('identifier'), call));
    }
    // The await is needed: a promise returned without it would reject outside this try, and the
    // 400s thrown while reading a body would not become replies.
    return await handleFhir(request, store, access, (resource) => {
      deps.created({ projectId: grant.projectId, patientId: grant.patientId, resource });
    });
  } catch (error) {
    return outcomeReply(normalizeOperationOutcome(error));
  }
}

async function handleFhir(
  request: SandboxRequest,
  store: ProjectStore,
  access: PatientAccess,
  created: (resource: Resource) => void,
): Promise<SandboxReply> {
  // "fhir/R4/Patient/1" becomes "Patient/1", the form the router is asked for.
  const url = request.path.slice(FHIR_PREFIX.length);
  const method = httpMethod(request.method);
  const route = method === undefined ? undefined : store.router.find(method, url);
  const interaction = route?.data?.interaction;
  const resourceType = route?.params['resourceType'];
  if (resourceType !== undefined && !isResourceType(resourceType)) return outcomeReply(notFound);

  if (
    method === 'GET' &&
    interaction === 'search-type' &&
    resourceType !== undefined &&
    isResourceType(resourceType)
  ) {
    // Searches bypass the router's own handler, because the results and the total have to be
    // limited to what the patient may see.
    return fhirReply(200, await scopedSearch(store.repo, resourceType, queryOf(request.query), access));
  }
  if (method === 'GET' && interaction === 'read') {
    const [outcome, resource] = await store.router.handleRequest(fhirRequest('GET', url), store.repo);
    if (!isOk(outcome) || resource === undefined) return outcomeReply(outcome);
    // The record is loaded first, since access depends on its content. One that may not be seen is
    // answered as if it did not exist.
    return access.canSee(resource) ? fhirReply(200, resource) : outcomeReply(notFound);
  }
  if (method === 'POST' && interaction === 'create' && resourceType !== undefined) {
    const resource = resourceBody(request, resourceType);
    // The body has passed validation by now, so a malformed resource gets 400 even where the
    // patient could not have created it. Nothing is stored until the access check has passed too.
    const refusal = access.refusalToCreate(resource);
    if (refusal !== undefined) return outcomeReply(forbiddenBecause(refusal));
    const [outcome, stored] = await store.router.handleRequest(
      fhirRequest('POST', url, withoutServerFields(resource)),
      store.repo,
    );
    if (stored === undefined) return outcomeReply(outcome);
    // Passes on the stored resource and not the posted one, so the listener sees the id assigned
    // on create.
    created(stored);
    return fhirReply(getStatus(outcome), stored);
  }
  // A GET or POST that matches no route is 404. Other methods, and routes that exist but are not
  // served above, are 405.
  return method !== undefined && route === undefined ? outcomeReply(notFound) : fhirReply(405, notSupported);
}

/** The posted resource, checked against the FHIR definitions; a malformed one is answered 400. */
function resourceBody(request: SandboxRequest, resourceType: string): Resource {
  const body = jsonBody(request);
  if (!isResourceLike(body)) throw new OperationOutcomeError(badRequest('The body must be a FHIR resource'));
  // Without this check a client could post one type to another type's address, and the router
  // would be asked to create something other than the path says.
  if (body.resourceType !== resourceType) {
    throw new OperationOutcomeError(badRequest(`Expected a ${resourceType}, not a ${body.resourceType}`));
  }
  validateResource(body);
  return body;
}

function isResourceLike(value: unknown): value is Resource {
  return (
    typeof value === 'object' &&
    value !== null &&
    'resourceType' in value &&
    typeof value.resourceType === 'string' &&
    isResourceType(value.resourceType)
  );
}

/**
 * The server assigns id and version on create. The memory repository would keep a client's id and
 * so overwrite whatever resource already has it.
 */
function withoutServerFields(resource: Resource): Resource {
  // Only the two server-set fields are cleared, so tags and profiles in meta survive. A resource
  // without meta stays without one.
  const meta = resource.meta && { ...resource.meta, versionId: undefined, lastUpdated: undefined };
  return { ...resource, id: undefined, meta };
}

/**
 * The query is left empty because searches, which need it, do not come through here.
 */
function fhirRequest(method: HttpMethod, url: string, body?: Resource): FhirRequest {
  return { method, url, pathname: '', params: {}, query: {}, body };
}

function httpMethod(method: string): HttpMethod | undefined {
  // PUT, PATCH and DELETE give undefined, which skips the route lookup and ends in the 405.
  return method === 'GET' || method === 'POST' ? method : undefined;
}

/** Repeated parameters stay lists, as FHIR search reads them (e.g. two "date" bounds). */
function queryOf(params: URLSearchParams): SearchQuery {
  const query: Record<string, string | string[]> = {};
  // keys() repeats a name for each of its values, so the Set makes each name handled once.
  // "date=ge2024-01-01&date=lt2024-02-01" gives a list of two under "date", while "_count=20"
  // gives the plain string "20".
  for (const name of new Set(params.keys())) {
    const values = params.getAll(name);
    query[name] = values.length === 1 ? (values[0] ?? '') : values;
  }
  return query;
}

function forbiddenBecause(text: string): OperationOutcome {
  // Keeps the other fields of the library's forbidden outcome and replaces the issue, so that the
  // client can read the reason for the refusal.
  return { ...forbidden, issue: [{ severity: 'error', code: 'forbidden', details: { text } }] };
}
