/*
 * Checks how a refusal by the bot turns into a failure kind and the sentence a patient reads. Each
 * row builds a refusal from a status and a text, passes it to the static mapError, and compares
 * kind, message and string form.
 */
import { describe, expect, it } from 'vitest';
import { MedplumException } from '../medplum/medplum-exception';
import { DocumentRepository } from './document-repository';

/**
 * A 413 and a 400 whose text mentions the size must both end in this exact sentence.
 */
const TOO_LARGE =
  'This file is larger than 700 KB. Please choose a smaller photo or file. Larger files will be supported in a later update.';

/** A refusal with the bot's own text, or (null) a reply without one. */
function refusal(status: number, text: string | null): MedplumException {
  return text === null
    ? MedplumException.fromResponse(status, null)
    : new MedplumException(status, text, null, null, null, null, true);
}

describe('DocumentRepository.mapError', () => {
  // Day limits are recognised before the status is looked at, so a 500 saying "TOO MANY UPLOADS"
  // is still limitReached. The number is searched in the text's original case: "at most 5" yields
  // 5, while "AT MOST 3" yields the sentence without a number.
  it.each([
    [
      429,
      'Too many uploads today: at most 5 a day.',
      undefined,
      'limitReached',
      'You can add up to 5 documents a day. Please try again tomorrow.',
    ],
    [
      429,
      'Slow down',
      'files',
      'limitReached',
      'You have added the most files allowed for one day. Please try again tomorrow.',
    ],
    [
      500,
      'TOO MANY UPLOADS',
      undefined,
      'limitReached',
      'You have added the most documents allowed for one day. Please try again tomorrow.',
    ],
    [
      400,
      'Too many files, AT MOST 3',
      'files',
      'limitReached',
      'You have added the most files allowed for one day. Please try again tomorrow.',
    ],
    [403, 'Forbidden', undefined, 'notAvailable', 'This document is not available.'],
    [413, 'Payload', undefined, 'tooLarge', TOO_LARGE],
    [400, 'The file size is wrong', undefined, 'tooLarge', TOO_LARGE],
    [
      400,
      'Unknown purpose.',
      undefined,
      'badInput',
      'The file could not be added. Please check the file type and name.',
    ],
    [
      404,
      'Not found',
      undefined,
      'failed',
      'Something went wrong. Please check your connection and try again.',
    ],
  ])('maps %i "%s" (noun %s) to %s', (status, message, noun, kind, sentence) => {
    // Leaving the noun out exercises the default, "documents".
    const mapped = DocumentRepository.mapError(refusal(status, message), noun === undefined ? {} : { noun });
    expect([mapped.kind, mapped.message, String(mapped)]).toEqual([
      kind,
      sentence,
      `DocumentException(DocumentFailure.${kind})`,
    ]);
  });
});
