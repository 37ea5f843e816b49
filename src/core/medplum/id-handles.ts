import { ArgumentError, StateError } from '../platform/programming-errors';

const FHIR_REFERENCE = /^[A-Z][A-Za-z]+\/[A-Za-z0-9\-.]{1,64}$/;

const FIRST_HANDLE = 1001;

/**
 * Whole-number ids for FHIR references, for the older screens and records that carry numbers. Numbering goes on
 * after `clear`, so a handle from before a clear is unknown afterwards, never another resource's.
 */
export class IdHandles {
  private readonly handles = new Map<string, number>();
  private readonly references = new Map<number, string>();
  private nextHandle = FIRST_HANDLE;

  /**
   * @param reference - "<Type>/<id>"; pseudo-types of the same form are allowed
   * @throws ArgumentError when the text is not of that form
   */
  handleOf(reference: string): number {
    if (!FHIR_REFERENCE.test(reference)) throw new ArgumentError(`not a FHIR reference: ${reference}`);
    const known = this.handles.get(reference);
    if (known !== undefined) return known;
    const handle = this.nextHandle;
    this.nextHandle += 1;
    this.handles.set(reference, handle);
    this.references.set(handle, reference);
    return handle;
  }

  /** @throws StateError for a handle this map did not give out (or gave out before the last clear) */
  referenceOf(handle: number): string {
    const reference = this.references.get(handle);
    if (reference === undefined) throw new StateError(`unknown id handle ${handle}`);
    return reference;
  }

  /**
   * The FHIR id behind a handle of the given resource type.
   * @throws StateError for an unknown handle or one of another type
   */
  idOf(handle: number, type: string): string {
    const reference = this.referenceOf(handle);
    const slash = reference.indexOf('/');
    if (reference.slice(0, slash) !== type) throw new StateError(`id handle ${handle} is not a ${type}`);
    return reference.slice(slash + 1);
  }

  knows(handle: number): boolean {
    return this.references.has(handle);
  }

  clear(): void {
    this.handles.clear();
    this.references.clear();
  }
}
