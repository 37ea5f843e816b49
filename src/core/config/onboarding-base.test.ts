/*
 * Pins how a host becomes the onboarding base address, and that a malformed host throws before any
 * address is built.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../platform/programming-errors';
import { onboardingBaseUrl } from './onboarding-base';

describe('onboardingBaseUrl', () => {
  it.each([
    ['pellora.localhost:8443', 'https://pellora.localhost:8443/api/onboarding/'],
    ['onboard.pellora.in', 'https://onboard.pellora.in/api/onboarding/'],
  ])('for %s is %s', (host, href) => {
    expect(onboardingBaseUrl(host).href).toBe(href);
  });

  it('resolves client paths under the base', () => {
    expect(new URL('clinics', onboardingBaseUrl('a.in')).href).toBe('https://a.in/api/onboarding/clinics');
  });

  it.each(['', 'a.in/x', 'user@a.in', 'a.in?x=1', 'a.in:port'])('refuses the host %j', (host) => {
    expect(() => onboardingBaseUrl(host)).toThrow(
      new StateError('PELLORA_ONBOARDING_HOST must be host[:port]'),
    );
  });

  // Only the path is compared, because the host depends on the build's own setting.
  it('defaults to the build setting', () => {
    expect(onboardingBaseUrl().pathname).toBe('/api/onboarding/');
  });
});
