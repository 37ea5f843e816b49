import type { OperatorUrls } from '../../fhir/operator-urls';

// The operator's URLs name a few full addresses; every other extension and code system lives
// beside them under the same namespace base, so they are built from those.

/** "<namespace base>/fhir/StructureDefinition/<name>". */
export function extensionUrl(urls: OperatorUrls, name: string): string {
  return urls.familyOfExtension.replace(/[^/]+$/, name);
}

/** "<namespace base>/fhir/CodeSystem/<name>". */
export function codeSystemUrl(urls: OperatorUrls, name: string): string {
  return urls.refusalCodeSystem.replace(/[^/]+$/, name);
}
