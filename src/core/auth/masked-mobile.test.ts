/*
 * Checks the masking of typed mobile numbers, the sentence built on it and the support mail link.
 */
import { describe, expect, it } from 'vitest';
import { codeSentText, maskedMobile } from './masked-mobile';
import { supportMailtoUri } from './support-mailto-uri';

describe('maskedMobile', () => {
  // The first three forms all reduce to 9876543210, of which the first two and last three digits
  // stay visible. 98765 is too short and 5876543210 starts below 6, so both give an empty text.
  it.each([
    { mobile: '98765 43210', masked: '+91 98••• ••210' },
    { mobile: '+919876543210', masked: '+91 98••• ••210' },
    { mobile: '09876543210', masked: '+91 98••• ••210' },
    { mobile: '98765', masked: '' },
    { mobile: '5876543210', masked: '' },
    { mobile: null, masked: '' },
  ])('$mobile gives $masked', ({ mobile, masked }) => {
    expect(maskedMobile(mobile)).toBe(masked);
  });

  it('tells where the code went', () => {
    expect(codeSentText('+919876543210')).toBe('We sent a 6-digit code by SMS to +91 98••• ••210.');
  });
});

describe('supportMailtoUri', () => {
  it('links to the build’s support address', () => {
    expect(supportMailtoUri()).toBe('mailto:support@pellora.in');
  });
});
