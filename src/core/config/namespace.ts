import { BUILD_VALUES } from './build-values';

/** Secure scheme and host of the operator's FHIR namespace. */
export const NAMESPACE_BASE: string = BUILD_VALUES.PELLORA_NAMESPACE_BASE;

/**
 * The search token ("system|value") of one of the operator's server-side bots.
 * @param name - the bot's identifier value, such as "booking-rules"
 */
export function botIdentifier(name: string): string {
  return `${NAMESPACE_BASE}/fhir/bot|${name}`;
}

/** @param name - the code system's name, such as "refusal" */
export function codeSystem(name: string): string {
  return `${NAMESPACE_BASE}/fhir/CodeSystem/${name}`;
}

/** @param name - the identifier system's name */
export function identifierSystem(name: string): string {
  return `${NAMESPACE_BASE}/fhir/identifier/${name}`;
}

/** @param name - the extension's name, such as "refusal-date" */
export function extensionUrl(name: string): string {
  return `${NAMESPACE_BASE}/fhir/StructureDefinition/${name}`;
}
