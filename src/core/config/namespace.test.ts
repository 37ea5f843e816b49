/*
 * Checks that each address helper puts its own path on the shared base; comparing with the
 * constant, not a written-out host, lets the cases hold for whatever base the build sets.
 */
import { describe, expect, it } from 'vitest';
import { NAMESPACE_BASE, botIdentifier, codeSystem, extensionUrl, identifierSystem } from './namespace';

describe('namespace', () => {
  it.each([
    [botIdentifier('booking-rules'), '/fhir/bot|booking-rules'],
    [codeSystem('refusal'), '/fhir/CodeSystem/refusal'],
    [identifierSystem('member'), '/fhir/identifier/member'],
    [extensionUrl('refusal-date'), '/fhir/StructureDefinition/refusal-date'],
  ])('%s is the base followed by %s', (uri, rest) => {
    expect(uri).toBe(NAMESPACE_BASE + rest);
  });

  // The helpers append "/fhir/...", so a base with a final slash would give "//fhir" in every
  // address.
  it('is a secure base without a final slash', () => {
    expect(NAMESPACE_BASE).toMatch(/^https:\/\/[^/]+$/);
  });
});
