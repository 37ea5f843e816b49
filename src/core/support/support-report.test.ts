/*
 * Checks which message the report form gives for its input and what form device texts are sent in.
 * The messages are written out here rather than imported, so a change of wording in the rules
 * fails a case.
 */
import { describe, expect, it } from 'vitest';
import { SupportReport } from './support-report';

const NO_TEXT = 'Please tell us what went wrong.';
const TOO_LONG = 'Please keep it under 1000 characters.';
const NO_TOPIC = 'Please choose what you were doing.';
const NO_EMAIL = 'Please enter your e-mail address so we can reply.';
/**
 * One visible character but two UTF-16 code units, so with 999 letters the length is 1001 and over
 * the limit.
 */
const EMOJI = '\u{1F600}';

describe('SupportReport.check', () => {
  it.each([
    // Rules in order: the first one broken is the only message.
    ['an empty text and no topic', '', true, '', null, NO_TEXT],
    ['a text of blanks', 'x', false, ' \n\t ', 'chat', NO_TEXT],
    ['1001 characters', '', true, 'a'.repeat(1001), null, TOO_LONG],
    ['1000 characters of which one is an emoji', '', true, `${EMOJI}${'a'.repeat(999)}`, 'chat', TOO_LONG],
    ['no topic', '', false, 'It froze', null, NO_TOPIC],
    ['a topic that is no key', '', true, 'It froze', 'Chat', NO_TOPIC],
    ['signed out without an e-mail', '', false, 'It froze', 'booking', NO_EMAIL],
    ['signed out with a bad e-mail', 'asha@clinic', false, 'It froze', 'other', NO_EMAIL],
  ])('%s: %j', (_case, email, isSignedIn, text, topic, message) => {
    expect(SupportReport.check(email, isSignedIn, text, topic)).toBe(message);
  });

  // The second text is 1004 characters as typed and passes because trimming comes before the
  // length check.
  it.each([
    ['signed in, no e-mail asked', '', true, 'It froze', 'video-call'],
    ['1000 characters once trimmed', 'a@b.in', false, `  ${'a'.repeat(1000)}  `, 'sign-in'],
    ['an e-mail with blanks around it', '  asha.rao+app@mail.clinic.in ', false, 'It froze', 'chat'],
  ])('%s may be sent', (_case, email, isSignedIn, text, topic) => {
    expect(SupportReport.check(email, isSignedIn, text, topic)).toBeNull();
  });

  // The other arguments are valid, so a null result depends on the address alone. The limits show
  // in pairs: 64 characters before the @ pass and 65 do not; a last part of one letter or of 25 is
  // refused.
  it.each([
    ['a@b.in', true],
    ['A_Z%9-@x-y.example.COM', true],
    [`${'a'.repeat(64)}@b.in`, true],
    [`${'a'.repeat(65)}@b.in`, false],
    ['a@b.c', false],
    [`a@b.${'c'.repeat(25)}`, false],
    ['a b@c.in', false],
    ['a@b.in\nx', false],
    ['a@@b.in', false],
    ['a@b.i2', false],
    ['ä@b.in', false],
  ])('the e-mail %j matches: %s', (email, matches) => {
    expect(SupportReport.check(email, false, 'It froze', 'chat') === null).toBe(matches);
  });
});

describe('SupportReport.clean', () => {
  // Refused characters turn into blanks, and runs of blanks then shrink to one. In the case of 39
  // letters, a blank and "y", the cut at 40 leaves a trailing blank, which the second trim
  // removes.
  it.each([
    ['Pixel 7', 'Pixel 7'],
    ['Galaxy\u2122 S23\tUltra', 'Galaxy S23 Ultra'],
    ['  SM-G991B   (x86_64) ', 'SM-G991B (x86_64)'],
    ['1.4.2+57', '1.4.2+57'],
    ['a,b/c.d_e', 'a,b/c.d_e'],
    ['x'.repeat(41), 'x'.repeat(40)],
    [`${'x'.repeat(39)} y`, 'x'.repeat(39)],
    ['\u2122\u00ae\u00a9', 'unknown'],
    ['', 'unknown'],
    ['<script>"\'', 'script'],
  ])('%j is sent as %j', (text, cleaned) => {
    expect(SupportReport.clean(text)).toBe(cleaned);
  });
});
