/*
 * Checks that the status decides before the message does: a success never shows a load failure,
 * and otherwise only the two session-end sentences suppress it.
 */
import { expect, it } from 'vitest';
import { SESSION_ENDED_MESSAGES } from '../core/medplum/medplum-exception';
import { listLoadFailed } from './list-load-failed';

it.each([
  ['a success', '', true, false],
  ['a success that carries a session sentence', SESSION_ENDED_MESSAGES.sessionEnded, true, false],
  ['the session end', SESSION_ENDED_MESSAGES.sessionEnded, false, false],
  ['the clinic that removed the access', SESSION_ENDED_MESSAGES.clinicNotAvailable, false, false],
  ['any other failure', 'No internet connection. Check your connection and try again.', false, true],
  ['a failure without status or message', null, null, true],
])('%s: the list shows its failure is %s', (_case, message, status, expected) => {
  // With both null, the status isn't true and the message is read as "", so the failure is shown.
  expect(listLoadFailed(message, status)).toBe(expected);
});
