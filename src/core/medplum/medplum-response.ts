import { isJsonObject, objectAt, objectsAt } from '../platform/json-fields';
import type { UtcInstant } from '../time/utc-instant';
import type { FhirGuard } from './fhir-element-guards';

type JsonMap = Readonly<Record<string, unknown>>;

const EMPTY_BODY: JsonMap = Object.freeze({});

/** One reply of the FHIR server. */
export class MedplumResponse {
  /** The reply's JSON object; empty when the body was empty, not JSON, or JSON but not an object. */
  readonly body: JsonMap;
  /** The reply's "date" header; none when absent or unparsable. */
  readonly serverDate: UtcInstant | null;

  /**
   * @param body - the decoded body, anything JSON can be; only an object is kept
   * @param serverDate - the reply's "date" header
   */
  constructor(body: unknown, serverDate: UtcInstant | null) {
    this.body = isJsonObject(body) ? body : EMPTY_BODY;
    this.serverDate = serverDate;
  }

  /** The resources of a bundle's "entry" list in order; entries without a resource object are skipped. */
  get resources(): JsonMap[] {
    return objectsAt(this.body, 'entry').flatMap((entry) => {
      const resource = objectAt(entry, 'resource');
      return resource === null ? [] : [resource];
    });
  }

  /**
   * The entries' resources that pass the guard, in order; every other one is dropped.
   * @param isResource - the guard of the resource type asked for
   */
  resourcesOf<T>(isResource: FhirGuard<T>): T[] {
    return this.resources.flatMap((resource) => (isResource(resource) ? [resource] : []));
  }
}
